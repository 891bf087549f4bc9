/*
 * Draws a jeweler as a list row in one of two looks that share `TileContent` and differ only in
 * the box around it. The upper part of a row is one large button that opens the details screen and
 * reports the opening; below it are the call and directions buttons. `JewelerLogo` tracks the
 * loading of its own picture and can be used apart from the rows.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import type { Jeweler } from '../models/jeweler';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import { callJeweler, reportActivity, showDirections } from '../Services/jeweler_actions';
import { useThemeMode } from '../Services/RootControllers';
import { DirectionsIcon, LocationPinIcon, PhoneIcon } from './jeweler_icons';
import styles from './JewelerListTile.module.css';
import { PictureBackdrop } from './PictureBackdrop';
import { pictureAttributes } from '../Services/picture_sources';

/**
 * Prefixed with Vite's base path so the picture is still found when the app is served from a
 * subfolder: a base of `/app/` gives `/app/assets/images/jeweler_logo_placeholder.png`.
 */
const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/jeweler_logo_placeholder.png`;

/** A shop's logo, or the placeholder while it loads, when it fails or when there is none. */
export function JewelerLogo({
  image,
  className,
}: {
  image: string | undefined;
  className: string;
}) {
  // Both flags only ever go from false to true while the logo stays mounted, so a picture that
  // failed is not requested again by this instance.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // An empty string counts as no picture, just like undefined. After an error this becomes
  // undefined too, which removes the failed image and leaves the placeholder alone.
  const wanted = image && !failed ? image : undefined;
  // While the picture loads, both images are rendered: the real one has to be in the page to load
  // at all, so it carries the hidden class until `onLoad` reveals it and drops the placeholder.
  return (
    <span className={`${styles.logoBox} ${className}`}>
      {(!wanted || !loaded) && (
        <img className={styles.logo} {...pictureAttributes(PLACEHOLDER)} alt="" loading="lazy" />
      )}
      {wanted && (
        <img
          className={`${styles.logo} ${loaded ? '' : styles.hidden}`}
          src={wanted}
          alt=""
          loading="lazy"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

function TileContent({ jeweler }: { jeweler: Jeweler }) {
  const texts = useAppLocalizations();
  const { pushIfNotCurrent } = useSafeNavigation();
  const open = () => {
    // The whole jeweler travels with the navigation, since the path itself does not say which shop
    // was tapped.
    pushIfNotCurrent('/jewelerDetails', jeweler);
    reportActivity(jeweler, { opened: 1 });
  };
  // The two parts are siblings because HTML does not allow a button inside a button. The phone
  // number is isolated and set left to right so its digits and signs keep their order in Arabic
  // text.
  return (
    <>
      <button type="button" className={styles.upper} onClick={open}>
        <span className={styles.texts}>
          <strong className={styles.name} data-testid="jeweler-name">
            {jeweler.shopName}
          </strong>
          <span className={styles.line}>
            <LocationPinIcon className={styles.icon} />
            <span>{jeweler.address}</span>
          </span>
          <span className={styles.line}>
            <PhoneIcon className={styles.icon} />
            <bdi className={styles.digits} dir="ltr">
              {jeweler.phone1}
            </bdi>
          </span>
        </span>
        <JewelerLogo image={jeweler.image} className={styles.tileLogo} />
        <span className={styles.chevron} aria-hidden="true">
          ‹
        </span>
      </button>
      <div className={styles.lower}>
        <button
          type="button"
          className={styles.action}
          onClick={() => callJeweler(jeweler, jeweler.phone1)}
        >
          <PhoneIcon className={styles.icon} />
          {texts.call}
        </button>
        <button type="button" className={styles.action} onClick={() => showDirections(jeweler)}>
          <DirectionsIcon className={styles.icon} />
          {texts.directions}
        </button>
      </div>
    </>
  );
}

/** A plain listing, drawn on the theme's middle-sized box picture. */
export function JewelerListTile({ jeweler }: { jeweler: Jeweler }) {
  // Both tiles return an `li`, so the caller has to place them directly inside a list element.
  return (
    <li>
      <PictureBackdrop picture="rect_bg_mid.png" className={`${styles.tile} ${styles.plain}`}>
        <TileContent jeweler={jeweler} />
      </PictureBackdrop>
    </li>
  );
}

/** A featured listing: filled with the title colour (dark) or the header gradient (light). */
export function JewelerProListTile({ jeweler }: { jeweler: Jeweler }) {
  // Any mode other than `dark` takes the light look.
  const tone = useThemeMode() === 'dark' ? styles.proDark : styles.proLight;
  return (
    <li>
      <div className={`${styles.tile} ${styles.pro} ${tone}`} data-featured="true">
        <TileContent jeweler={jeweler} />
      </div>
    </li>
  );
}
