import type { BannerWire } from '@tivora/wire';
import type { BannerRow } from '../repositories/banners';

/** A picture of ours is stored as a path ("/site/…"); the app needs a full address. */
export function isOwnPicture(imageUrl: string): boolean {
  return imageUrl.startsWith('/') && !imageUrl.startsWith('//');
}

export function bannerWire(row: BannerRow, origin: string): BannerWire {
  return {
    id: row.id,
    image_url: isOwnPicture(row.image_url) ? origin + row.image_url : row.image_url,
    android: row.android,
    android_link: row.android_link,
    max_and_ver: row.max_and_ver,
    iOS: row.ios,
    iOS_link: row.ios_link,
    max_iOS_ver: row.max_ios_ver,
  };
}
