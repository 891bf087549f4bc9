import { z } from 'zod';

export const TOKEN_FIELD_LIMITS = {
  device_id: 256,
  device_info: 512,
  region: 32,
  fcm_token: 4096,
} as const;

/**
 * POST /api/token/request. The device id and messaging token may be empty (a platform that
 * yields none, a messaging token not obtained yet); the region names the build flavour.
 */
export const tokenRequestSchema = z.object({
  device_id: z.string().max(TOKEN_FIELD_LIMITS.device_id),
  device_info: z.string().max(TOKEN_FIELD_LIMITS.device_info),
  region: z.string().min(1).max(TOKEN_FIELD_LIMITS.region),
  fcm_token: z.string().max(TOKEN_FIELD_LIMITS.fcm_token),
});
export type TokenRequest = z.infer<typeof tokenRequestSchema>;
