/*
 * Reads the list query from the address, loads the jewelers for it and narrows them by the typed
 * name on the device. The query gives the path, and the path is both what is requested and part of
 * the data key, so each place or radius with its own path has its own answer. The filtered list
 * feeds the tiles as well as the map screen. The body below the tools is chosen by the load's
 * status.
 */
import { useEffect, useMemo } from 'react';
import { useSearchParams } from 'react-router';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import {
  JEWELERS_FETCH_ERROR,
  jewelersPath,
  matchingJewelers,
  parseJewelers,
} from '../../models/jeweler';
import { logScreenView } from '../../Services/analytics_log';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { useEntryScroll, useEntryState } from '../../Services/history_entry_state';
import { listQueryOf } from '../../Services/jeweler_routes';
import { screenGet, useScreenData } from '../../Services/screen_data';
import { JewelerListTile, JewelerProListTile } from '../../Widgets/JewelerListTile';
import { MapIcon, SearchIcon } from '../../Widgets/jeweler_icons';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import { PlaceMessage } from '../../Widgets/PlaceMessage';
import { BackTitle } from '../../Widgets/BackTitle';
import styles from './jewelers.module.css';

/** How long a loaded list is shown again without asking the server (a directory changes slowly). */
const LIST_FRESH_MS = 5 * 60 * 1000;

/** "/jewelersList": the jewelers of a place or near a point, filtered by name. */
export function JewelersListScreen() {
  const texts = useAppLocalizations();
  const [searchParams] = useSearchParams();
  // Taken as text so that the memo below compares by value: an unchanged address keeps the same
  // query object even if the params object is a new one.
  const queryText = searchParams.toString();
  const query = useMemo(() => listQueryOf(new URLSearchParams(queryText)), [queryText]);
  const { pushIfNotCurrent } = useSafeNavigation();
  const path = jewelersPath(query);
  // Back from a jeweler or the map, the list is as it was left: the answer shown (not asked for
  // again while it is fresh), the search and the scroll.
  const list = useScreenData({
    key: ['jewelers', path],
    load: screenGet(path, JEWELERS_FETCH_ERROR),
    parse: parseJewelers,
    freshForMs: LIST_FRESH_MS,
  });
  // The text plays no part in the path, so typing filters the loaded list without a new request.
  const [searchText, setSearchText] = useEntryState('jewelers-search', '');
  // The flag turns true once the list has arrived; before that the body holds only a spinner or a
  // message, with no rows to scroll to.
  const listBody = useEntryScroll<HTMLDivElement>('jewelers-list', list.status === 'shown');

  useEffect(() => logScreenView('Jewelers_Screen', '_JewelersListScreenState'), []);

  // A search typed while loading applies to the list once it is there.
  const shownJewelers = list.status === 'shown' ? matchingJewelers(list.data, searchText) : [];

  // Picks what fills the scrolling area. An empty result has two causes with different remedies,
  // so they are told apart before any tile is drawn.
  const body = () => {
    switch (list.status) {
      case 'loading':
        return <LoadingWidget />;
      case 'failed':
        return (
          <PlaceMessage
            message={texts.jewelersLoadFailed}
            action={{ label: texts.tryAgain, onPress: list.retry }}
          />
        );
      case 'shown':
        // Tests the unfiltered answer: nothing at this place leads to choosing another one. With 8
        // jewelers loaded and none matching the search, this is passed over and the next check
        // answers.
        if (list.data.length === 0) {
          return (
            <PlaceMessage
              message={texts.noJewelersHere}
              action={{ label: texts.choosePlace, onPress: () => pushIfNotCurrent('/selectCity') }}
            />
          );
        }
        // Returned ahead of the kept-data notice, so that notice appears only above at least one
        // tile.
        if (shownJewelers.length === 0) return <PlaceMessage message={texts.noJewelerMatches} />;
        // Featured jewelers get the other tile but keep their position in the list; nothing is
        // regrouped here.
        return (
          <>
            {list.keptFrom !== undefined && (
              <NoConnectionMessage onRetry={list.retry} keptFrom={list.keptFrom} kept="data" />
            )}
            <ul
              className={styles.tiles}
              aria-label={texts.jewelersList}
              data-testid="jeweler-tiles"
            >
              {shownJewelers.map((jeweler) =>
                jeweler.featured ? (
                  <JewelerProListTile key={jeweler.id} jeweler={jeweler} />
                ) : (
                  <JewelerListTile key={jeweler.id} jeweler={jeweler} />
                ),
              )}
            </ul>
          </>
        );
    }
  };

  // The tools stand outside body(), so the search field stays mounted and keeps its focus while
  // the content changes. The map button hands over the filtered jewelers only: with a search that
  // leaves 2 of 8 the map gets 2, and during loading or after a failure it gets an empty list.
  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<BackTitle title={texts.jewelersList} backTo="/selectCity" />}
      />
      <div className={styles.listTools}>
        <button
          type="button"
          className={styles.mapButton}
          onClick={() => pushIfNotCurrent('/jewelersMap', shownJewelers)}
        >
          <MapIcon className={styles.toolIcon} />
          {texts.showOnMap}
        </button>
        <label className={styles.searchField}>
          <SearchIcon className={styles.toolIcon} />
          <input
            type="search"
            enterKeyHint="search"
            placeholder={texts.search}
            aria-label={texts.search}
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
          />
        </label>
      </div>
      <div ref={listBody} className={styles.listBody}>
        {body()}
      </div>
    </div>
  );
}
