import { useMemo, useState } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { AppBanner } from '../../models/app_banner';
import { log } from '../../platform/log';
import { tapBanner } from '../../Services/banner_tap';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { useLanguage } from '../../Services/RootControllers';
import styles from './BannerBox.module.css';
import { useSnackBar } from '../../Widgets/SnackBar';

export interface BannerBoxProps {
  banner: AppBanner | undefined;
}

function appliesHere(banner: AppBanner): boolean {
  try {
    return banner.showsHere();
  } catch (error) {
    log(`Banner display check failed: ${error}`);
    return false;
  }
}

/**
 * The bundle's promotional banner, when this build shows it, drawn in the screen's first frame
 * (nothing below it moves). It takes no room where the banner does not apply, nor when its
 * picture cannot be loaded; the picture comes through the browser's cache.
 */
export function BannerBox({ banner }: BannerBoxProps) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const { goIfNotCurrent } = useSafeNavigation();
  const snackBar = useSnackBar();
  const applies = useMemo(() => banner !== undefined && appliesHere(banner), [banner]);
  const [brokenPicture, setBrokenPicture] = useState<string>();

  if (!banner || !applies || brokenPicture === banner.imageUrl) return null;
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label={texts.bannerAlt}
      onClick={() => tapBanner(banner, { goIfNotCurrent, language, showSnackBar: snackBar.show })}
    >
      <img
        className={styles.picture}
        src={banner.imageUrl}
        alt=""
        loading="lazy"
        decoding="async"
        onError={() => setBrokenPicture(banner.imageUrl)}
      />
    </button>
  );
}
