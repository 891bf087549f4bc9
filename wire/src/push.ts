import { z } from 'zod';

/** The topics a device may follow; "notifyAndroid" is the older general one, only ever left. */
export const PUSH_TOPICS = [
  'notifyAndroidV2',
  'notify_karat21',
  'notify_karat24',
  'notify_news',
] as const;
export const RETIRED_PUSH_TOPICS = ['notifyAndroid'] as const;
export type PushTopic = (typeof PUSH_TOPICS)[number];

/** POST /api/push/register answers with the device's new push token. */
export interface PushRegistration {
  token: string;
}

/** POST /api/push/subscribe and /api/push/unsubscribe. */
export const pushTopicRequestSchema = z.object({
  topic: z.string().min(1).max(64),
});
export type PushTopicRequest = z.infer<typeof pushTopicRequestSchema>;

/** PUT /api/push/web-push: the browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export const webPushSubscriptionSchema = z.object({
  endpoint: z.url({ protocol: /^https?$/ }).max(2048),
  keys: z.object({
    p256dh: z.string().min(1).max(256),
    auth: z.string().min(1).max(64),
  }),
});
export type WebPushSubscription = z.infer<typeof webPushSubscriptionSchema>;

/** What a device receives, on the live stream or through Web Push; data values are texts. */
export interface PushPayload {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export const ANALYTICS_LIMITS = { events: 50, name: 64, parameters: 20, value: 256 } as const;

const analyticsValue = z.union([z.string().max(ANALYTICS_LIMITS.value), z.number().finite()]);

/** POST /api/analytics: a batch of screen views and named events. */
export const analyticsBatchSchema = z.object({
  events: z
    .array(
      z.object({
        kind: z.enum(['screen_view', 'event']),
        name: z
          .string()
          .regex(/^[A-Za-z][A-Za-z0-9_]*$/)
          .max(ANALYTICS_LIMITS.name),
        parameters: z
          .record(z.string().max(ANALYTICS_LIMITS.name), analyticsValue)
          .refine((map) => Object.keys(map).length <= ANALYTICS_LIMITS.parameters, {
            message: `at most ${ANALYTICS_LIMITS.parameters} parameters`,
          })
          .default({}),
      }),
    )
    .min(1)
    .max(ANALYTICS_LIMITS.events),
});
export type AnalyticsBatch = z.infer<typeof analyticsBatchSchema>;
export type AnalyticsBatchInput = z.input<typeof analyticsBatchSchema>;
