/*
 * Renders the jewelers map screen inside a router and checks which jewelers get a marker, how the
 * button for the user's own position behaves and what shows when a tile fails. The tests open the
 * screen through openMap, which hands the jewelers over as `extra` in the navigation state and
 * sets the tile address. Results are read from the elements Leaflet puts in the document and from
 * the events the fakes logged. Fakes are altered by spying on their prototypes, so a spy must be
 * in place before the call it should catch.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Jeweler } from '../src/models/jeweler';
import { FakeLocation } from '../src/platform/fakes/fake_location';
import { FakeRemoteConfig } from '../src/platform/fakes/fake_remote_config';
import { JewelersMapScreen } from '../src/screens/jewelers/jewelers_map_screen';
import { loggedEvents, renderRoutes } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The spies sit on prototypes shared by the whole file, so one left in place would carry a
  // refused permission into the next test.
  vi.restoreAllMocks();
});

const shop = (id: number, coordinates: string | undefined) =>
  Jeweler.fromExtra({
    id,
    code: `TV-${id}`,
    shopName: `shop ${id}`,
    address: `street ${id}`,
    phone1: '0100',
    coordinates,
    featured: false,
  }) as Jeweler;

/** The tiles come from a loopback address nothing answers: the map must work without them. */
const LOCAL_TILES = 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png';

function openMap(extra: unknown) {
  // Taken before the spy replaces it: reading the method inside the mock would find the mock
  // itself and recurse without end.
  const getString = FakeRemoteConfig.prototype.getString;
  vi.spyOn(FakeRemoteConfig.prototype, 'getString').mockImplementation(function (
    this: FakeRemoteConfig,
    key: string,
  ) {
    // Other keys go to the kept method with `this` passed on, so it still runs on the instance
    // that was asked.
    return key === 'map_tile_url' ? LOCAL_TILES : getString.call(this, key);
  });
  return renderRoutes(
    [
      { path: '/jewelersMap', element: <JewelersMapScreen /> },
      { path: '*', element: null },
    ],
    { initialEntries: [{ pathname: '/jewelersMap', state: { extra } }] },
  );
}

const markerTitles = () =>
  [...document.querySelectorAll('.leaflet-marker-icon')].map((marker) =>
    marker.getAttribute('title'),
  );

describe('JewelersMapScreen', () => {
  it('puts a marker on every jeweler whose coordinates can be read', async () => {
    const { fakes } = await openMap([
      shop(1, '30.0500, 31.2400'),
      shop(2, '30.05;31.24'),
      shop(3, undefined),
      shop(4, '30.06,31.25'),
    ]);
    // A space after the comma is accepted, while the semicolon of shop 2 and the absent text of
    // shop 3 give no marker and no error.
    expect(markerTitles()).toEqual(['shop 1', 'shop 4']);
    expect(loggedEvents(fakes)).toContain('screen_view:Jewelers_Map');
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((tile) => tile.src.startsWith('http://127.0.0.1:9/tiles/'))).toBe(true);
  });

  it('shows the map without markers when nothing was handed over', async () => {
    await openMap(undefined);
    expect(screen.getByTestId('jewelers-map')).toBeTruthy();
    expect(markerTitles()).toEqual([]);
  });

  it('without a position shows the map with a message, and "centre on me" tries again', async () => {
    // Only the first call fails. The second click reaches the fake's own method again, which is
    // why the alert can disappear.
    vi.spyOn(FakeLocation.prototype, 'getCurrentPosition').mockRejectedValueOnce(
      new Error('POSITION_UNAVAILABLE'),
    );
    const { advance } = await openMap([shop(1, '30.05,31.24')]);
    fireEvent.click(screen.getByRole('button', { name: 'موقعي' }));
    await advance(0);
    expect(screen.getByRole('alert').textContent).toBe('تعذر تحديد موقعك.');
    expect(markerTitles()).toEqual(['shop 1']);

    fireEvent.click(screen.getByRole('button', { name: 'موقعي' }));
    await advance(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens on the map without asking; "my location" asks, and refused for good, says how to allow it in the browser', async () => {
    const asked = vi
      .spyOn(FakeLocation.prototype, 'requestPermission')
      .mockResolvedValue('deniedForever');
    const { advance } = await openMap([shop(1, '30.05,31.24')]);
    expect(screen.getByTestId('jewelers-map')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(asked).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'موقعي' }));
    await advance(0);
    expect(asked).toHaveBeenCalledOnce();
    const dialog = screen.getByRole('dialog', { name: 'مطلوب إذن الموقع' });
    expect(dialog.textContent).toContain('شريط العنوان');
    // The advice has to fit a browser: it names the address bar and must not send the user to the
    // device settings.
    expect(dialog.textContent).not.toContain('إعدادات الجهاز');
  });

  it('says in the UI language when no tile could be fetched; the markers stay', async () => {
    const { advance } = await openMap([shop(1, '30.05,31.24')]);
    const tile = document.querySelector<HTMLImageElement>('.leaflet-tile');
    expect(tile).not.toBeNull();
    // The error is fired by hand on a single tile, so the test does not depend on how or when a
    // real request would fail.
    fireEvent.error(tile!);
    await advance(0);
    expect(
      screen.getByText('تعذر تحميل الخريطة. العلامات والقائمة تعمل كالمعتاد.').getAttribute('role'),
    ).toBe('status');
    expect(markerTitles()).toEqual(['shop 1']);
  });
});
