import { send, standardHeaders } from '../http/backend';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { decodeJson, asJsonObject, json, optional, required, type JsonObject } from './json';

const USER_PREFERENCE = 'user';

/** The signed-in user in memory, or none; `Global.user` reads and writes it. */
export const signedInUser: { current: User | undefined } = { current: undefined };

/** The signed-in back-end user; its id keys the user's holdings on the device. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly avatar: string,
    readonly providerId: string,
    readonly provider: string,
  ) {}

  static fromJson(object: JsonObject): User {
    return new User(
      required(object, 'id', json.int),
      optional(object, 'name', json.string) ?? '',
      optional(object, 'email', json.string) ?? '',
      optional(object, 'avatar', json.string) ?? '',
      required(object, 'provider_id', json.string),
      required(object, 'provider', json.string),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      avatar: this.avatar,
      provider_id: this.providerId,
      provider: this.provider,
    };
  }

  /**
   * Deletes the back-end user with this id: true when the server took it. Failures of the
   * network reach the caller.
   */
  static async deleteOnServer(id: number): Promise<boolean> {
    const response = await send('POST', `app-users/${id}/delete`, { headers: standardHeaders() });
    return response.status >= 200 && response.status <= 299;
  }

  /** Keeps this user as the signed-in one, in memory at once and in the preferences. */
  async saveToPreferences(): Promise<void> {
    void platform.preferences.setString(USER_PREFERENCE, JSON.stringify(this.toJson()));
    signedInUser.current = this;
  }

  /** The stored signed-in user, or none (see `restoreFromPreferences`). */
  static async getFromPreferences(): Promise<User | undefined> {
    return (await User.restoreFromPreferences()).user;
  }

  /**
   * The stored signed-in user. A stored text that no longer reads as a user counts as none, so
   * a damaged preference cannot stop the app from starting; it is removed together with the
   * token bound to that user (`unreadable` then tells the caller to get a device token).
   */
  static async restoreFromPreferences(): Promise<{ user?: User; unreadable: boolean }> {
    const stored = await platform.preferences.getString(USER_PREFERENCE);
    if (stored === null) return { unreadable: false };
    try {
      return {
        user: User.fromJson(asJsonObject(decodeJson(stored), 'The stored user')),
        unreadable: false,
      };
    } catch (error) {
      log(`Stored user unreadable: ${error}`);
      await platform.preferences.remove(USER_PREFERENCE);
      await platform.preferences.remove('token');
      return { unreadable: true };
    }
  }
}
