/*
 * Shows the jewelers handed over by the route as Leaflet markers, together with the device's
 * position once it is known. The quiet lookup on opening and the one behind the button share a
 * path: lookUpPosition turns each result or error into an outcome, and apply writes it to the
 * state unless the screen has gone. The map instance is held in state, and an effect fits the
 * camera to the markers once it exists. The flags for failed tiles, a failed lookup and a
 * permanent denial each drive a message of their own.
 */
import L from 'leaflet';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import 'leaflet/dist/leaflet.css';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer, ZoomControl } from 'react-leaflet';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { Jeweler } from '../../models/jeweler';
import { normalisedPosition, type MapPosition } from '../../models/map_position';
import { log } from '../../platform/log';
import { logScreenView } from '../../Services/analytics_log';
import {
  locateDevice,
  positionIfAllowed,
  type LocateOutcome,
} from '../../Services/device_location';
import { useRouteExtra } from '../../Services/GoRouterSafeNavigation';
import { jewelerMarkers, type JewelerMarker } from '../../Services/jeweler_markers';
import { cameraFit } from '../../Services/map_fit';
import { MAP_TILE_ATTRIBUTION, mapTileUrl } from '../../Services/map_tiles';
import { CrosshairIcon } from '../../Widgets/jeweler_icons';
import { Spinner } from '../../Widgets/LoadingWidget';
import { LocationPermissionDialog } from '../../Widgets/LocationPermissionDialog';
import { NewHeader } from '../../Widgets/NewHeader';
import { BackTitle } from '../../Widgets/BackTitle';
import styles from './jewelers_map.module.css';

/** Where the map opens when the device's position is unknown: central Cairo. */
export const FIXED_CENTRE: MapPosition = { latitude: 30.033333, longitude: 31.233334 };
/**
 * The opening zoom, and also the least zoom that centreOnMe asks for.
 */
const INITIAL_ZOOM = 12;

/** Leaflet's own marker picture, anchored at its bottom centre; the window opens above it. */
const markerPicture = L.icon({
  className: styles.marker,
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/**
 * Leaflet expects latitude first: FIXED_CENTRE becomes [30.033333, 31.233334].
 */
const latLng = ({ latitude, longitude }: MapPosition): [number, number] => [latitude, longitude];

/**
 * The extra is untyped, so anything but an array counts as no jewelers. Items that fromExtra gives
 * nothing for are dropped by the empty array: three items with one unusable leave two.
 */
function jewelersOf(extra: unknown): Jeweler[] {
  if (!Array.isArray(extra)) return [];
  return extra.flatMap((item) => Jeweler.fromExtra(item) ?? []);
}

/**
 * Moves the camera onto the markers: one is centred at zoom 15, several are fitted. Without an
 * animation: a map left while one runs would have it end on a removed map.
 */
function fitCamera(map: L.Map, markers: readonly JewelerMarker[]): void {
  const move = cameraFit(markers.map(({ position }) => position));
  // Without a move the camera stays where it is.
  if (!move) return;
  if (move.kind === 'centre') {
    map.setView(latLng(move.position), move.zoom, { animate: false });
  } else {
    // South-west and north-east corners span the box; the same padding in pixels is kept free on
    // both axes.
    map.fitBounds([latLng(move.southWest), latLng(move.northEast)], {
      padding: [move.padding, move.padding],
      animate: false,
    });
  }
}

/**
 * Adds the failure to the lookup's own outcomes, so callers branch on kind alone and need no
 * catch.
 */
type PositionLookup = LocateOutcome | { kind: 'failed' };
/**
 * The device's position, normalised; a failed lookup is an outcome too, never a rejection.
 * `ask`: whether the user may be asked for the permission (only when they asked for their place).
 */
async function lookUpPosition(ask: boolean): Promise<PositionLookup> {
  try {
    // The await has to stay inside the try: a promise returned from here without it would reject
    // past the catch.
    const outcome = await (ask ? locateDevice() : positionIfAllowed());
    // Refusals pass through unchanged; only a located outcome carries a position to normalise.
    if (outcome.kind !== 'located') return outcome;
    const { latitude, longitude } = outcome.position;
    return { kind: 'located', position: normalisedPosition(latitude, longitude) };
  } catch (error) {
    log(`Locating the device failed: ${error}`);
    return { kind: 'failed' };
  }
}

/** "/jewelersMap": the jewelers handed over as markers, around the device's position. */
export function JewelersMapScreen() {
  const texts = useAppLocalizations();
  const extra = useRouteExtra();
  // Memoised because the camera effect depends on it: an array built anew on each render would
  // refit the map after every state change and undo the user's panning.
  const markers = useMemo(() => jewelerMarkers(jewelersOf(extra)), [extra]);
  const [relocating, setRelocating] = useState(false);
  const [position, setPosition] = useState<MapPosition | undefined>(undefined);
  const [locateFailed, setLocateFailed] = useState(false);
  const [askForSettings, setAskForSettings] = useState(false);
  const [tilesFailed, setTilesFailed] = useState(false);
  // State and not a plain ref, since the instance arrives after the first render and the effects
  // that need it must run again then.
  const [map, setMap] = useState<L.Map | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Set here and not only by useRef, because Strict Mode repeats cleanup and effect on the same
    // ref in development.
    shown.current = true;
    logScreenView('Jewelers_Map', '_JewelersMapScreenState');
    return () => {
      shown.current = false;
    };
  }, []);

  /** Takes what a lookup found. */
  const apply = useCallback((found: PositionLookup): MapPosition | undefined => {
    // Nothing is written once the screen has gone. A failure and a permanent denial raise their
    // messages, also for the quiet lookup on opening, while other outcomes without a position pass
    // silently. The position is returned as well as stored, because a caller's closure does not
    // see the new state yet.
    if (!shown.current) return undefined;
    if (found.kind === 'failed') setLocateFailed(true);
    if (found.kind === 'deniedForever') setAskForSettings(true);
    if (found.kind !== 'located') return undefined;
    setPosition(found.position);
    return found.position;
  }, []);

  // The map opens at once; the device's place joins it only where it is already allowed.
  useEffect(() => {
    // Needs no catch, as lookUpPosition turns errors into an outcome.
    void lookUpPosition(false).then(apply);
  }, [apply]);

  // Fit the camera, and again when the markers or the device's place change.
  useEffect(() => {
    if (map) fitCamera(map, markers);
  }, [map, markers, position]);
  // A "my location" move still running when the screen is left stops with it.
  useEffect(() => () => void map?.stop(), [map]);

  const centreOnMe = async () => {
    // A known position is reused without a new lookup. The zoom is raised to 12 at least but not
    // lowered: from 9 the map goes to 12, from 16 it stays at 16.
    if (position && map) {
      map.setView(latLng(position), Math.max(map.getZoom(), INITIAL_ZOOM), { animate: true });
      return;
    }
    // Disables the button during the lookup, and the message of an earlier failure is taken away
    // before the new attempt.
    setRelocating(true);
    setLocateFailed(false);
    const found = apply(await lookUpPosition(true));
    // The screen may have been left during the await, so the flag is checked again before the
    // state is written.
    if (shown.current) setRelocating(false);
    if (found && map) map.setView(latLng(found), Math.max(map.getZoom(), INITIAL_ZOOM));
  };

  // MapContainer uses its centre and zoom only when it creates the map; later moves go through the
  // map instance, so a changed position in these props does not shift the camera. The frame is
  // fixed left to right, which keeps the map's layout independent of the page's direction.
  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<BackTitle title={texts.jewelersMap} backTo="/selectCity" />}
      />
      <p className={styles.hint}>{texts.selectMarkerHint}</p>
      <div className={styles.mapArea}>
        <div className={styles.mapFrame} dir="ltr" data-testid="jewelers-map">
          <MapContainer
            ref={setMap}
            className={styles.map}
            center={latLng(position ?? FIXED_CENTRE)}
            zoom={INITIAL_ZOOM}
            zoomControl={false}
            scrollWheelZoom
          >
            <TileLayer
              url={mapTileUrl()}
              attribution={MAP_TILE_ATTRIBUTION}
              eventHandlers={{
                // The latest tile event wins: one failed tile brings up the message, and the next
                // tile that loads removes it.
                tileerror: () => setTilesFailed(true),
                tileload: () => setTilesFailed(false),
              }}
            />
            <ZoomControl
              position="topright"
              zoomInTitle={texts.zoomIn}
              zoomOutTitle={texts.zoomOut}
            />
            {markers.map((marker) => (
              <Marker
                key={marker.id}
                position={latLng(marker.position)}
                icon={markerPicture}
                title={marker.title}
                alt={marker.title}
              >
                <Popup>
                  <div className={styles.infoWindow}>
                    <strong dir="auto">{marker.title}</strong>
                    <span dir="auto">{marker.text}</span>
                  </div>
                </Popup>
              </Marker>
            ))}
            {position && (
              <CircleMarker
                center={latLng(position)}
                radius={8}
                className={styles.devicePosition}
                pathOptions={{ weight: 3, fillOpacity: 0.9 }}
              >
                <Popup>{texts.yourLocation}</Popup>
              </CircleMarker>
            )}
          </MapContainer>
          <button
            type="button"
            className={styles.centreOnMe}
            aria-label={texts.centreOnMe}
            title={texts.centreOnMe}
            disabled={relocating}
            onClick={() => void centreOnMe()}
          >
            {relocating ? (
              <Spinner className={styles.buttonSpinner} />
            ) : (
              <CrosshairIcon className={styles.centreIcon} />
            )}
          </button>
          {tilesFailed && (
            <p className={styles.tilesFailed} role="status" dir="auto">
              {texts.mapTilesFailed}
            </p>
          )}
          {locateFailed && (
            <p className={styles.locateFailed} role="alert">
              {texts.mapLocationFailed}
            </p>
          )}
        </div>
      </div>
      {askForSettings && <LocationPermissionDialog onClose={() => setAskForSettings(false)} />}
    </div>
  );
}
