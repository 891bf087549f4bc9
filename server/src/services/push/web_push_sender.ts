import http from 'node:http';
import https from 'node:https';
import webpush from 'web-push';
import { checkEndpointShape, guardedHttpsAgent } from './push_endpoints';
import type { VapidKeys } from './vapid_keys';

/** Sends one Web Push message; rejects with a `statusCode` when the push service refused it. */
export type SendWebPush = (
  subscription: webpush.PushSubscription,
  body: string,
) => Promise<unknown>;

export interface WebPushSenderOptions {
  vapidKeys: VapidKeys;
  vapidSubject: string;
  /** Hosts that may use http and any address (a local stand-in push service). */
  testHosts: readonly string[];
  /** The whole send, connection to answer, at most. */
  timeoutMs: number;
}

export class WebPushStatusError extends Error {
  override name = 'WebPushStatusError';
  constructor(readonly statusCode: number) {
    super(`The push service answered ${statusCode}`);
  }
}

const TTL_SECONDS = 24 * 60 * 60;

/**
 * Web Push through web-push's encryption and VAPID headers, sent by our own request (web-push's
 * own send speaks https only, and its time-out is per idle socket): every connection goes
 * through an agent that refuses private and loopback addresses, and the whole send is abandoned
 * after `timeoutMs`, however the push service trickles its answer.
 */
export function createWebPushSender(options: WebPushSenderOptions): SendWebPush {
  const agent = guardedHttpsAgent();
  return async (subscription, body) => {
    const testHost = checkEndpointShape(subscription.endpoint, options.testHosts);
    const details = webpush.generateRequestDetails(subscription, body, {
      vapidDetails: { subject: options.vapidSubject, ...options.vapidKeys },
      TTL: TTL_SECONDS,
    });
    const url = new URL(details.endpoint);
    const client = url.protocol === 'http:' ? http : https;
    const statusCode = await new Promise<number>((resolve, reject) => {
      const request = client.request(
        url,
        {
          method: details.method,
          headers: details.headers,
          ...(!testHost && { agent }),
          signal: AbortSignal.timeout(options.timeoutMs),
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(details.body);
    });
    if (statusCode < 200 || statusCode >= 300) throw new WebPushStatusError(statusCode);
  };
}
