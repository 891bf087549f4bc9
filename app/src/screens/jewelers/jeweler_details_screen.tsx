/*
 * Turns the extra passed with the route into a Jeweler and lays out its contact data, or shows a
 * message when that yields nothing. This code fetches nothing: the jeweler goes from the route to
 * JewelerDetails and on to the phone and link rows. Those rows get the whole jeweler beside their
 * one number or address, since the functions they call on a click take both. Texts that may be
 * missing are tested with present, so an empty one leaves no row behind.
 */
import { useEffect } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { Jeweler } from '../../models/jeweler';
import { logScreenView } from '../../Services/analytics_log';
import { useRouteExtra } from '../../Services/GoRouterSafeNavigation';
import { callJeweler, followSocialLink } from '../../Services/jeweler_actions';
import { pictureAttributes } from '../../Services/picture_sources';
import { useThemedAsset } from '../../Services/useThemedAsset';
import { Header } from '../../Widgets/Header';
import { GlobeIcon, LocationPinIcon, PhoneIcon } from '../../Widgets/jeweler_icons';
import { JewelerLogo } from '../../Widgets/JewelerListTile';
import { PictureBackdrop } from '../../Widgets/PictureBackdrop';
import { PlaceMessage } from '../../Widgets/PlaceMessage';
import { BackTitle } from '../../Widgets/BackTitle';
import styles from './jewelers.module.css';

/**
 * A type guard, so that filter gives string[] and the JSX checks narrow the field to string. Both
 * undefined and '' count as missing, but a text of blanks counts as present.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** "/jewelerDetails": everything known about the jeweler handed over, with its numbers and links. */
export function JewelerDetailsScreen() {
  const texts = useAppLocalizations();
  // Gives a falsy value when the extra cannot be used, and the choice below then shows the message
  // in place of the details.
  const jeweler = Jeweler.fromExtra(useRouteExtra());

  // Logged on mount whether or not a jeweler was handed over.
  useEffect(() => logScreenView('JewelerDetails_Screen', '_JewelerDetailsScreenState'), []);

  return (
    <div className={styles.screen}>
      <Header
        picture="header_jewelers.png"
        title={
          <BackTitle
            title={texts.jewelersDirectory}
            backTo="/selectCity"
            className={styles.detailsTitle}
          />
        }
      />
      <div className={styles.scroller}>
        {jeweler ? (
          <JewelerDetails jeweler={jeweler} />
        ) : (
          <PlaceMessage message={texts.jewelerNotFound} />
        )}
      </div>
    </div>
  );
}

/**
 * Needs a jeweler that is there; the caller has checked. Name, address and shop code are shown
 * unconditionally, while the phones, links and further details appear only where there is text.
 */
function JewelerDetails({ jeweler }: { jeweler: Jeweler }) {
  const texts = useAppLocalizations();
  // Both icons are looked up even for a jeweler without these links, because hooks must run in the
  // same order on each render.
  const facebookIcon = useThemedAsset('facebook_icon.png');
  const instagramIcon = useThemedAsset('instagram_icon.png');
  // Keeps the order of the fields and closes the gaps: '111', '' and '333' give two rows. The rows
  // are keyed by index, so the same number entered twice does not produce clashing keys.
  const phones = [jeweler.phone1, jeweler.phone2, jeweler.phone3].filter(present);
  return (
    <PictureBackdrop picture="square-bg-xl.png" className={styles.details}>
      <JewelerLogo image={jeweler.image} className={styles.detailsLogo} />
      <h2 className={styles.detailsName}>{jeweler.shopName}</h2>
      <p className={styles.detailsLine}>
        <LocationPinIcon className={styles.detailsIcon} />
        <span>{jeweler.address}</span>
      </p>
      {phones.map((number, index) => (
        <PhoneRow key={index} jeweler={jeweler} number={number} />
      ))}
      {present(jeweler.website) && (
        <SocialLink jeweler={jeweler} address={jeweler.website} text={jeweler.website}>
          <GlobeIcon className={styles.detailsIcon} />
        </SocialLink>
      )}
      {present(jeweler.facebook) && (
        <SocialLink jeweler={jeweler} address={jeweler.facebook} text={texts.facebookPageLink}>
          <img className={styles.socialIcon} {...pictureAttributes(facebookIcon)} alt="" />
        </SocialLink>
      )}
      {present(jeweler.instagram) && (
        <SocialLink jeweler={jeweler} address={jeweler.instagram} text={jeweler.instagram}>
          <img className={styles.socialIcon} {...pictureAttributes(instagramIcon)} alt="" />
        </SocialLink>
      )}
      {present(jeweler.details) && (
        <section className={styles.moreDetails} aria-labelledby="more-details">
          <h3 id="more-details">{texts.moreDetails}</h3>
          <p>{jeweler.details}</p>
        </section>
      )}
      <section className={styles.shopCode} aria-labelledby="shop-code">
        <h3 id="shop-code">{texts.shopCode}</h3>
        <p>{jeweler.code}</p>
      </section>
    </PictureBackdrop>
  );
}

/**
 * One telephone number: the whole row dials it. Its button is the visible "Call", named with the
 * number, and stretches over the row.
 */
function PhoneRow({ jeweler, number }: { jeweler: Jeweler; number: string }) {
  // The number below is isolated and forced left to right, which keeps its digit groups and a
  // leading plus in order inside Arabic text.
  const texts = useAppLocalizations();
  return (
    <div className={styles.phoneRow}>
      <span>{texts.phoneLabel}</span>
      <bdi className={styles.digits} dir="ltr">
        {number}
      </bdi>
      <button
        type="button"
        className={styles.phoneCall}
        aria-label={`${texts.call} ${number}`}
        onClick={() => callJeweler(jeweler, number)}
      >
        <PhoneIcon className={styles.detailsIcon} />
        {texts.call}
      </button>
    </div>
  );
}

/**
 * One link row, with the icon as its children. Text and address are separate because the Facebook
 * row shows a fixed label, while the website and Instagram rows show the address itself.
 */
function SocialLink({
  jeweler,
  address,
  text,
  children,
}: {
  jeweler: Jeweler;
  /**
   * Handed unchanged to followSocialLink; the callers above pass only non-empty texts.
   */
  address: string;
  /**
   * Shown with dir="auto", so its first strongly directional character decides: a Latin address
   * runs left to right, an Arabic label right to left.
   */
  text: string;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.socialRow}
      onClick={() => followSocialLink(jeweler, address)}
    >
      {children}
      <span className={styles.underlined} dir="auto">
        {text}
      </span>
    </button>
  );
}
