import type { TokenRequest } from '@tivora/wire';
import { Global } from '../Global';
import { asJsonObject, decodeJson, json, required } from '../models/json';
import { User } from '../models/User';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import {
  post,
  send,
  socialLoginHeaders,
  standardHeaders,
  tokenRequestHeaders,
} from '../http/backend';

const TOKEN_PREFERENCE = 'token';
const PUSH_TOKEN_PREFERENCE = 'fcm_token';

/** The single holder of the device's bearer token; every construction yields the same object. */
export class AppTokenProvider {
  private static shared: AppTokenProvider | undefined;

  constructor() {
    if (AppTokenProvider.shared) return AppTokenProvider.shared;
    AppTokenProvider.shared = this;
  }

  /**
   * The stored token, or (with `reset`, or when none is stored) a new one from the back end,
   * stored before it is yielded. The empty text when the platform cannot describe the device.
   * A refused or failed token request reaches the caller.
   */
  async getAppToken({ reset = false }: { reset?: boolean } = {}): Promise<string> {
    if (!reset) {
      const stored = await platform.preferences.getString(TOKEN_PREFERENCE);
      if (stored !== null) return this.secret(stored);
    }
    let deviceId: string;
    let deviceInfo: string;
    try {
      deviceId = await this.getDeviceId();
      deviceInfo = await this._getDeviceInfo();
    } catch (error) {
      log(`Device information unavailable: ${error}`);
      return '';
    }
    const token = await this.requestToken(deviceId, deviceInfo, await this.pushToken());
    await platform.preferences.setString(TOKEN_PREFERENCE, token);
    return token;
  }

  /** The stored token, or none: a preference read, for a call that cannot wait for a request. */
  async storedToken(): Promise<string | undefined> {
    const stored = await platform.preferences.getString(TOKEN_PREFERENCE);
    return stored === null ? undefined : this.secret(stored);
  }

  /** Tells the back end the device's new push token, for the access token in use. */
  async attachPushToken(fcmToken: string, accessToken: string): Promise<void> {
    const response = await send('PUT', 'token/fcm_token', {
      headers: { ...standardHeaders(), authorization: `Bearer ${this.secret(accessToken)}` },
      body: JSON.stringify({ fcm_token: this.secret(fcmToken) }),
    });
    if (response.status !== 204) throw new Error(`The push token was refused (${response.status})`);
  }

  /** POST "token/request": the whole answer body is the new token. */
  async requestToken(deviceId: string, deviceInfo: string, fcmToken: string): Promise<string> {
    const body: TokenRequest = {
      device_id: deviceId,
      device_info: deviceInfo,
      region: Global.flavor.flavorName,
      fcm_token: fcmToken,
    };
    const response = await post('token/request', tokenRequestHeaders, body);
    if (response.status !== 200) throw new Error('Unable to fetch products from the REST API');
    return this.secret(response.body);
  }

  async getDeviceId(): Promise<string> {
    return (await platform.deviceInfo.deviceId()) ?? '';
  }

  async _getDeviceInfo(): Promise<string> {
    return platform.deviceInfo.description();
  }

  /**
   * Exchanges the identity token of a completed sign-in for a user-bound access token, and keeps
   * the back end's user as the signed-in one. Yields the new token, or none when there was no
   * identity token or the exchange failed (the previous token then stays in use).
   */
  async requestSocialLoginToken(
    idToken: string | null | undefined,
    { displayName }: { displayName?: string } = {},
  ): Promise<string | undefined> {
    if (idToken == null) return undefined;
    this.secret(idToken);
    const deviceId = await this.getDeviceId();
    const deviceInfo = await this._getDeviceInfo();
    const fcmToken = await this.pushToken();
    try {
      const response = await post('login', socialLoginHeaders, {
        token: idToken,
        name: displayName ?? null,
        device_id: deviceId,
        device_info: deviceInfo,
        region: Global.flavor.flavorName,
        fcm_token: fcmToken,
      });
      if (response.status !== 200) {
        log(`Backend Error: ${response.body}`);
        return undefined;
      }
      // The whole answer is read before anything is kept, so a malformed one changes nothing.
      const answer = asJsonObject(decodeJson(response.body), 'The login answer');
      const token = this.secret(required(answer, 'token', json.string));
      const user = User.fromJson(required(answer, 'user', json.object));
      Global.token = token;
      await user.saveToPreferences();
      void platform.preferences.setString(TOKEN_PREFERENCE, token);
      return token;
    } catch (error) {
      log(`HTTP Request Error: ${error}`);
      return undefined;
    }
  }

  private async pushToken(): Promise<string> {
    return this.secret((await platform.preferences.getString(PUSH_TOKEN_PREFERENCE)) ?? '');
  }

  /** Every token that passes through here is masked in the debug log from then on. */
  private secret(token: string): string {
    platform.debugLog.registerSecret(token);
    return token;
  }

  /** Forgets the shared instance so a test starts from a fresh process state. */
  static resetForTests(): void {
    AppTokenProvider.shared = undefined;
  }
}
