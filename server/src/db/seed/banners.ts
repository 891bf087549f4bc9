import type { NewBanner } from '../../repositories/banners';

/** The making-charge calculator's banner, drawn for the demo; its picture is served by us. */
export function demoBanners(createdAt: string): NewBanner[] {
  return [
    {
      image_url: '/site/banners/making-calculator.webp',
      android: 1,
      android_link: 'app:/makingCalculator',
      max_and_ver: 0,
      ios: 1,
      ios_link: 'app:/makingCalculator',
      max_ios_ver: 0,
      active: 1,
      starts_at: null,
      ends_at: null,
      created_at: createdAt,
    },
  ];
}
