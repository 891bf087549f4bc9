import { useEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { Jeweler, matchingJewelers } from '../../models/jeweler';
import { log } from '../../platform/log';
import { logScreenView } from '../../Services/analytics_log';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { useEntryScroll, useEntryState } from '../../Services/history_entry_state';
import { listQueryOf } from '../../Services/jeweler_routes';
import { JewelerListTile, JewelerProListTile } from '../../Widgets/JewelerListTile';
import { MapIcon, SearchIcon } from '../../Widgets/jeweler_icons';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { PlaceMessage } from '../../Widgets/PlaceMessage';
import { PreviousScreenTitle } from '../../Widgets/PreviousScreenTitle';
import styles from './jewelers.module.css';

type ListState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  /** `query`: the search parameters the list was loaded for. */
  | { kind: 'loaded'; all: Jeweler[]; query: string };

/** "/jewelersList": the jewelers of a place or near a point, filtered by name. */
export function JewelersListScreen() {
  const texts = useAppLocalizations();
  const [searchParams] = useSearchParams();
  const queryText = searchParams.toString();
  const query = useMemo(() => listQueryOf(new URLSearchParams(queryText)), [queryText]);
  const { pushIfNotCurrent } = useSafeNavigation();
  // Back from a jeweler or the map, the list is as it was left: loaded, searched and scrolled.
  const [list, setList] = useEntryState<ListState>('jewelers-list', { kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [searchText, setSearchText] = useEntryState('jewelers-search', '');
  const restoredFor = useRef(list.kind === 'loaded' ? list.query : undefined);
  const listBody = useEntryScroll<HTMLDivElement>('jewelers-list', list.kind === 'loaded');

  useEffect(() => logScreenView('Jewelers_Screen', '_JewelersListScreenState'), []);

  useEffect(() => {
    if (attempt === 0 && restoredFor.current === queryText) return;
    let shown = true;
    Jeweler.getJewelers(query)
      .then((all) => shown && setList({ kind: 'loaded', all, query: queryText }))
      .catch((error: unknown) => {
        log(`Loading the jewelers failed: ${error}`);
        if (shown) setList({ kind: 'failed' });
      });
    return () => {
      shown = false;
    };
  }, [query, queryText, attempt, setList]);

  // A search typed while loading applies to the list once it is there.
  const shownJewelers = list.kind === 'loaded' ? matchingJewelers(list.all, searchText) : [];

  const body = () => {
    switch (list.kind) {
      case 'loading':
        return <LoadingWidget />;
      case 'failed':
        return (
          <PlaceMessage
            message={texts.jewelersLoadFailed}
            action={{
              label: texts.tryAgain,
              onPress: () => {
                setList({ kind: 'loading' });
                setAttempt((count) => count + 1);
              },
            }}
          />
        );
      case 'loaded':
        if (list.all.length === 0) {
          return (
            <PlaceMessage
              message={texts.noJewelersHere}
              action={{ label: texts.choosePlace, onPress: () => pushIfNotCurrent('/selectCity') }}
            />
          );
        }
        if (shownJewelers.length === 0) return <PlaceMessage message={texts.noJewelerMatches} />;
        return (
          <ul className={styles.tiles} aria-label={texts.jewelersList} data-testid="jeweler-tiles">
            {shownJewelers.map((jeweler) =>
              jeweler.featured ? (
                <JewelerProListTile key={jeweler.id} jeweler={jeweler} />
              ) : (
                <JewelerListTile key={jeweler.id} jeweler={jeweler} />
              ),
            )}
          </ul>
        );
    }
  };

  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<PreviousScreenTitle title={texts.jewelersList} fallback="/selectCity" />}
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
