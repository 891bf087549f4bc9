import { z } from 'zod';

/** POST /api/banner/click. The app writes the banner id as a decimal text. */
export const bannerClickRequestSchema = z.object({
  id: z.string().regex(/^\d{1,15}$/, 'must be a banner id written as a decimal text'),
});
export type BannerClickRequest = z.infer<typeof bannerClickRequestSchema>;
