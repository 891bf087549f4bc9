/*
 * Renders the country buttons and applies a tap on one of them. The pressed country lives in local
 * state seeded from Global.flavor, so the highlight moves at once while the storing and the price
 * fetch run on their own. The buttons hold no choice themselves: each gets its code, whether it is
 * the current one, and a callback into choose.
 */
import { useState } from 'react';
import { Global } from '../../Global';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { log } from '../../platform/log';
import { cssPicture, pictureAttributes } from '../../Services/picture_sources';
import { useLanguage, useRootControllers, useThemeMode } from '../../Services/RootControllers';
import { useThemedAsset } from '../../Services/useThemedAsset';
import styles from './CountrySelector.module.css';

/** The Gulf countries, in the order their buttons are shown: two rows of three. */
const COUNTRY_ROWS = [
  ['sa', 'ae', 'kw'],
  ['qa', 'om', 'bh'],
] as const;

/** Chooses the Gulf country whose prices are shown; a choice refetches the prices. */
export function CountrySelector() {
  const texts = useAppLocalizations();
  const { price } = useRootControllers();
  // The initializer runs only on mount, so a change of the flavor's code made elsewhere does not
  // move the highlight.
  const [current, setCurrent] = useState(() => Global.flavor.countryCode);

  const choose = (code: string) => {
    setCurrent(code);
    // Started before getPrices, which does not wait for this promise to settle. A rejection is
    // only logged and leaves the new button highlighted.
    Global.flavor
      .setCountryCode(code)
      .catch((error: unknown) => log(`Storing the country failed: ${error}`));
    void price.getPrices();
  };

  return (
    <div className={styles.selector}>
      <h2 className={styles.title}>{texts.pleaseSelectCountry}</h2>
      {COUNTRY_ROWS.map((row) => (
        <div key={row.join()} className={styles.row}>
          {row.map((code) => (
            <CountryButton
              key={code}
              code={code}
              current={code === current}
              onPress={() => choose(code)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function CountryButton({
  code,
  current,
  onPress,
}: {
  code: string;
  current: boolean;
  onPress: () => void;
}) {
  const language = useLanguage();
  const mode = useThemeMode();
  const rectBg = useThemedAsset('rect_bg.png');
  // Only 'ar' takes the Arabic names; any other language gets the English ones. A code without a
  // name gives an empty label.
  const names = language === 'ar' ? Global.flavor.countryNamesAr : Global.flavor.countryNamesEn;
  return (
    <button
      type="button"
      className={styles.country}
      aria-pressed={current}
      data-current={current}
      data-dark={mode === 'dark'}
      style={{ '--rectBg': cssPicture(rectBg) } as React.CSSProperties}
      onClick={onPress}
    >
      <img
        className={styles.flag}
        {...pictureAttributes(`${import.meta.env.BASE_URL}assets/images/gulf/${code}.png`)}
        alt=""
      />
      <span className={styles.name}>{names[code] ?? ''}</span>
    </button>
  );
}
