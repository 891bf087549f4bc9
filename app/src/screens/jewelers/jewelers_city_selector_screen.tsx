/*
 * Offers two ways to a list of jewelers, and both end in pushing a list location. PlaceChoice
 * builds it from the chosen governorate and city, NearbySearch from the device's position and the
 * radius. The screen loads the place lists and passes them to PlaceChoice, while the nearby search
 * does not depend on that load and stays usable when it fails. The choices are kept as entry
 * state; the busy and error flags are plain component state and go with the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../Global';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import {
  CITY_GOVS_FETCH_ERROR,
  parseCityGovs,
  type CityGovs,
  type Governorate,
} from '../../models/city';
import { log } from '../../platform/log';
import { logScreenView } from '../../Services/analytics_log';
import { locateDevice } from '../../Services/device_location';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { useEntryState } from '../../Services/history_entry_state';
import { launchUrl } from '../../Services/jeweler_actions';
import { cityChoicesFor, governorateChoices } from '../../Services/jeweler_places';
import {
  nearbyListLocation,
  placeListLocation,
  RADIUS_CHOICES,
  type RadiusChoice,
} from '../../Services/jeweler_routes';
import { useLanguage } from '../../Services/RootControllers';
import { screenGet, useScreenData } from '../../Services/screen_data';
import { Spinner } from '../../Widgets/LoadingWidget';
import { LocationPermissionDialog } from '../../Widgets/LocationPermissionDialog';
import { NewHeader } from '../../Widgets/NewHeader';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import { PictureBackdrop } from '../../Widgets/PictureBackdrop';
import { PlaceMessage } from '../../Widgets/PlaceMessage';
import styles from './jewelers.module.css';

/**
 * "/selectCity": the directory's notice, a governorate and city to list, the nearby search within
 * a radius, and the way for shop owners to ask to be listed.
 */
export function JewelersCitySelectorScreen() {
  const texts = useAppLocalizations();
  // A 'failed' status replaces the drop-downs with a message and a retry. A 'shown' status with
  // keptFrom set puts the connection notice above them and leaves them usable. In any other status
  // the drop-downs are rendered without data, hence disabled.
  const places = useScreenData({
    key: ['cities'],
    load: screenGet('citygovs', CITY_GOVS_FETCH_ERROR),
    parse: parseCityGovs,
  });

  useEffect(() => logScreenView('Jewelers_Screen', '_JewelersCitySelectorScreenState'), []);

  // The path is joined on without a slash, so Global.publicUrl has to end in one. A rejected
  // launch is logged and changes nothing on the screen.
  const openOwnersPage = () => {
    launchUrl(`${Global.publicUrl}jewelers/request`).catch((error: unknown) => log(String(error)));
  };

  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<h1 className={styles.headerTitle}>{texts.jewelersList}</h1>}
      />
      <div className={styles.scroller}>
        <PictureBackdrop picture="square-bg-large.png" className={styles.notice}>
          <h2 className={styles.noticeTitle}>{texts.jewelersNoticeTitle}</h2>
          <p>{texts.jewelersNoticeService}</p>
          <p>{texts.jewelersNoticePrices}</p>
        </PictureBackdrop>
        <section className={styles.choiceBox} aria-labelledby="select-place">
          <h2 id="select-place" className={styles.caption}>
            {texts.selectGovernorateAndCity}
          </h2>
          {places.status === 'failed' ? (
            <PlaceMessage
              message={texts.placesLoadFailed}
              action={{ label: texts.tryAgain, onPress: places.retry }}
            />
          ) : (
            <>
              {places.status === 'shown' && places.keptFrom !== undefined && (
                <NoConnectionMessage
                  onRetry={places.retry}
                  keptFrom={places.keptFrom}
                  kept="data"
                />
              )}
              <PlaceChoice places={places.status === 'shown' ? places.data : undefined} />
            </>
          )}
        </section>
        <NearbySearch />
        <PictureBackdrop picture="rect-bg-large.png" faintInDark={false} className={styles.owners}>
          <p>{texts.storeOwnersNote}</p>
          <button type="button" className={styles.primaryButton} onClick={openOwnersPage}>
            {texts.start}
          </button>
        </PictureBackdrop>
      </div>
    </div>
  );
}

/** The governorate and city drop-downs and "Next"; empty while the lists are not there. */
function PlaceChoice({ places }: { places: CityGovs | undefined }) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const { pushIfNotCurrent } = useSafeNavigation();
  // Kept with the history entry: back from the list, the choices are as they were left.
  const [governorate, setGovernorate] = useEntryState('selector-governorate', 0);
  // Both ids start at 0. A governorate of 0 keeps "Next" disabled, whereas a city of 0 does not.
  const [city, setCity] = useEntryState('selector-city', 0);

  const governorates: Governorate[] = places
    ? governorateChoices(places.govs, texts.selectGovernorate)
    : [];
  // Derived from the governorate on each render, so a governorate restored with the entry gets its
  // cities without an effect.
  const cities = places ? cityChoicesFor(places.cities, governorate, texts.allAreas).choices : [];

  // Sets both ids together, because the former city need not be among the new governorate's
  // options. The lookup must use id: after a change from 1 to 2, governorate still reads 1 in this
  // closure until the next render.
  const chooseGovernorate = (id: number) => {
    setGovernorate(id);
    setCity(places ? cityChoicesFor(places.cities, id, texts.allAreas).chosenCity : 0);
  };

  // Without places the drop-downs get the value '' instead of a restored id that has no option
  // yet. A select reports its value as text, so "3" goes through Number before it is stored and
  // compared with the numeric ids. "Next" looks only at the governorate, so a restored choice can
  // be followed while the lists are still loading.
  return (
    <>
      <label className={styles.choiceRow}>
        <span>{texts.governorateLabel}</span>
        <select
          className={styles.select}
          dir="rtl"
          value={places ? governorate : ''}
          disabled={!places}
          onChange={(event) => chooseGovernorate(Number(event.target.value))}
        >
          {governorates.map(({ id, name }) => (
            <option key={id} value={id}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <label className={styles.choiceRow}>
        <span>{texts.districtCityLabel}</span>
        <select
          className={styles.select}
          dir={language === 'ar' ? 'rtl' : 'ltr'}
          value={places ? city : ''}
          disabled={!places}
          onChange={(event) => setCity(Number(event.target.value))}
        >
          {cities.map(({ id, name }) => (
            <option key={id} value={id}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        className={styles.primaryButton}
        disabled={governorate === 0}
        onClick={() => pushIfNotCurrent(placeListLocation(governorate, city))}
      >
        {texts.next}
      </button>
    </>
  );
}

/** "Jewelers near me" within 3, 5 or 10 km of the device. */
function NearbySearch() {
  const texts = useAppLocalizations();
  const { pushIfNotCurrent } = useSafeNavigation();
  // Stays undefined until a radio is picked. The first radio is then drawn as checked, but
  // nearbyListLocation receives undefined, not that first value.
  const [radius, setRadius] = useEntryState<RadiusChoice | undefined>('selector-radius', undefined);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [askForSettings, setAskForSettings] = useState(false);
  // Tells a lookup that finishes late whether the screen is still there. Without it, a user who
  // has moved on would be thrown into the nearby list from another page.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more on the same ref in development; it would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs one lookup and acts on its outcome: a position opens the list, a permanent denial opens
  // the settings dialog, and any other kind ends without a message. An exception shows the inline
  // error instead.
  const search = async () => {
    // Disables the button, so a second lookup cannot be started from it while this one runs; the
    // error of the previous attempt is cleared at the same time.
    setBusy(true);
    setFailed(false);
    try {
      const outcome = await locateDevice();
      if (outcome.kind === 'deniedForever') setAskForSettings(true);
      // Checked after the await, since the screen may have been left in the meantime.
      if (outcome.kind === 'located' && shown.current) {
        const { latitude, longitude } = outcome.position;
        pushIfNotCurrent(nearbyListLocation(latitude, longitude, radius));
      }
    } catch (error) {
      log(`Locating the device failed: ${error}`);
      if (shown.current) setFailed(true);
    } finally {
      // In finally, so the button works again after a refusal or an exception as well as after a
      // success.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <section className={styles.choiceBox} aria-labelledby="nearby">
      <h2 id="nearby" className={styles.caption}>
        {texts.orWithinRange}
      </h2>
      <div className={styles.radios} role="radiogroup" aria-labelledby="nearby">
        {RADIUS_CHOICES.map((choice) => (
          <label key={choice} className={styles.radio}>
            <input
              type="radio"
              name="radius"
              value={choice}
              checked={(radius ?? RADIUS_CHOICES[0]) === choice}
              onChange={() => setRadius(choice)}
            />
            {`${choice} ${texts.kmUnit}`}
          </label>
        ))}
      </div>
      <button
        type="button"
        className={styles.primaryButton}
        disabled={busy}
        aria-busy={busy}
        aria-label={texts.jewelersNearMe}
        onClick={() => void search()}
      >
        {busy ? <Spinner className={styles.buttonSpinner} /> : texts.jewelersNearMe}
      </button>
      {failed && (
        <p className={styles.inlineError} role="alert">
          {texts.locationFailed}
        </p>
      )}
      {askForSettings && <LocationPermissionDialog onClose={() => setAskForSettings(false)} />}
    </section>
  );
}
