import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/query-persist-client-core';
import {
  focusManager,
  QueryClient,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type Query,
} from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { Global } from '../Global';
import { screenBody } from '../http/backend';
import { formatLocal } from '../models/date_format';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import {
  KEPT_ANSWER_KINDS,
  KEPT_ANSWERS_MAX_CHARS,
  type KeptAnswerKind,
} from '../platform/preference_schema';
import { refreshOnReturn } from './app_lifecycle_refresh';

/**
 * The one way a screen loads its own data: TanStack Query, with public answers kept on the
 * device under "kept_answers". A screen shows the last answer it had (from this run or an
 * earlier one) while a newer load runs and after one fails, marked with its time; only a screen
 * with nothing to show shows the no-connection view. The answer refreshes once when the app
 * returns to the foreground and once when the connection comes back; a failed load is never
 * retried by itself.
 */

/** Answers tied to the signed-in user: kept in memory only, and forgotten when the user changes. */
type UserAnswerKind = 'competition';

export interface ScreenRequest<T> {
  /** The kind of answer first, then what tells its answers apart (period, language, page). */
  readonly key: readonly [KeptAnswerKind | UserAnswerKind, ...(string | number)[]];
  /** The answer's body text; rejects when the load failed. */
  readonly load: () => Promise<string>;
  /** Reads a body, raising when it cannot; the same function at every render. */
  readonly parse: (body: string) => T;
  /** How long an answer of this run is shown again without a new load; none by default. */
  readonly freshForMs?: number;
}

/** The load of a screen's own GET: its body on a 200, else a rejection with the given message. */
export function screenGet(path: string, errorMessage: string): () => Promise<string> {
  return () => screenBody(path, errorMessage);
}

export type ScreenData<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly retry: () => void }
  | {
      readonly status: 'shown';
      readonly data: T;
      /** When the answer shown was loaded ("yyyy-MM-dd HH:mm"), once a later load failed. */
      readonly keptFrom: string | undefined;
      /** A load runs over the answer shown. */
      readonly refreshing: boolean;
      readonly retry: () => void;
    };

/** A list loaded page by page, as the reader reaches its end. */
export interface ScreenPagesRequest<T> {
  /** The kind of answer first, then what tells its lists apart. */
  readonly key: readonly [KeptAnswerKind, ...(string | number)[]];
  readonly firstPage: number;
  /** A page's body text; rejects when the load failed. */
  readonly loadPage: (page: number) => Promise<string>;
  /** Reads a page's body, raising when it cannot; the same function at every render. */
  readonly parse: (body: string) => T;
  /** A page past the list's end: no page follows it. */
  readonly isPastEnd: (page: T) => boolean;
  readonly freshForMs?: number;
}

export type ScreenPages<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly retry: () => void }
  | {
      readonly status: 'shown';
      readonly pages: readonly T[];
      /** When the pages shown were loaded ("yyyy-MM-dd HH:mm"), once a later refresh failed. */
      readonly keptFrom: string | undefined;
      /** A load of the shown pages or of the next one runs. */
      readonly refreshing: boolean;
      /** Loads the shown pages again. */
      readonly retry: () => void;
      readonly moreAvailable: boolean;
      readonly loadingMore: boolean;
      /** The last request for the next page failed: `loadMore` tries it again. */
      readonly moreFailed: boolean;
      /** Loads the next page (the shown ones again after a failed refresh), one load at a time. */
      readonly loadMore: () => void;
    };

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a kept answer may be shown at all. */
const KEPT_FOR_MS = 30 * DAY_MS;
/** How long a screen's answer stays in memory once no screen shows it. */
const IN_MEMORY_MS = 10 * 60 * 1000;
/** Changes when the kept form changes, so an older one is dropped rather than misread. */
const KEPT_FORM = '1';

const keptKinds: ReadonlySet<string> = new Set(KEPT_ANSWER_KINDS);
const isKept = (query: Pick<Query, 'queryKey'>) => keptKinds.has(String(query.queryKey[0]));

function newClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The load itself says whether the network is there; a failure shows, never waits.
        networkMode: 'always',
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
    },
  });
}

const isPaged = (data: unknown): data is InfiniteData<unknown, unknown> =>
  typeof data === 'object' && data !== null && 'pages' in data && 'pageParams' in data;

/** A paged list is kept by its first page: what an offline start needs, at a bounded size. */
export function firstPagesOnly(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => {
    const data: unknown = query.state.data;
    if (!isPaged(data)) return query;
    const first = { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
    return { ...query, state: { ...query.state, data: first } };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** The newest answers first, as many as fit the cap. */
export function withinCap(client: PersistedClient, maxChars = KEPT_ANSWERS_MAX_CHARS) {
  const newestFirst = [...client.clientState.queries].sort(
    (a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  let chars = 0;
  const queries = newestFirst.filter((query) => {
    chars += JSON.stringify(query).length;
    return chars <= maxChars;
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

const newPersister = () =>
  createAsyncStoragePersister({
    storage: {
      getItem: () => platform.preferences.read('kept_answers'),
      setItem: (_key, value) => platform.preferences.write('kept_answers', value),
      removeItem: () => platform.preferences.remove('kept_answers'),
    },
    serialize: (client) => JSON.stringify(withinCap(firstPagesOnly(client))),
  });

let persister = newPersister();

let client = newClient();
let started = false;
let startedAt = 0;
let restored = false;
let userScope: number | 'guest' = 'guest';
const restoredListeners = new Set<() => void>();
let stopKeeping: () => void = () => {};

/**
 * On the first load: reads the kept answers into the cache, then keeps every public answer the
 * cache gets; a return to the foreground counts as the window's focus.
 */
function startOnce(): void {
  if (started) return;
  started = true;
  startedAt = Date.now();
  focusManager.setEventListener(() =>
    refreshOnReturn(platform.appLifecycle, () => focusManager.onFocus()),
  );
  client.mount();
  restored = false;
  const restoring = client;
  persistQueryClientRestore({
    queryClient: restoring,
    persister,
    maxAge: KEPT_FOR_MS,
    buster: KEPT_FORM,
  })
    .catch((error: unknown) => log(`Kept answers unreadable: ${error}`))
    .finally(() => {
      if (restoring !== client) return;
      stopKeeping = persistQueryClientSubscribe({
        queryClient: restoring,
        persister,
        buster: KEPT_FORM,
        dehydrateOptions: {
          shouldDehydrateQuery: (query) => isKept(query) && query.state.data !== undefined,
        },
      });
      restored = true;
      restoredListeners.forEach((listener) => listener());
    });
}

const onRestored = (listener: () => void) => {
  restoredListeners.add(listener);
  return () => restoredListeners.delete(listener);
};
const isRestored = () => restored;

/** A change of user drops what the last one was shown; the public answers stay. */
function scopeToCurrentUser(): number | 'guest' {
  const current = Global.user?.id ?? 'guest';
  if (current !== userScope) {
    userScope = current;
    client.removeQueries({ predicate: (query) => !isKept(query) });
  }
  return current;
}

/** An answer kept from an earlier run is loaded again at once, however fresh it was then. */
const freshFor =
  (ms: number) =>
  (query: Pick<Query, 'state'>): number =>
    query.state.dataUpdatedAt >= startedAt ? ms : 0;

const timeOf = (epochMs: number) => formatLocal(new Date(epochMs), 'yyyy-MM-dd HH:mm');

/** Loads a body and checks that it reads, so an unreadable answer fails like a lost one. */
async function loadReadable(
  what: string,
  load: () => Promise<string>,
  parse: (body: string) => unknown,
): Promise<string> {
  try {
    const body = await load();
    parse(body);
    return body;
  } catch (error) {
    log(`Loading ${what} failed: ${error}`);
    throw error;
  }
}

export function useScreenData<T>({
  key,
  load,
  parse,
  freshForMs = 0,
}: ScreenRequest<T>): ScreenData<T> {
  startOnce();
  const ready = useSyncExternalStore(onRestored, isRestored);
  const kept = keptKinds.has(key[0]);
  const queryKey = kept ? key : [...key, scopeToCurrentUser()];
  const query = useQuery(
    {
      queryKey,
      queryFn: () => loadReadable(queryKey.join('/'), load, parse),
      select: parse,
      enabled: ready,
      staleTime: freshFor(freshForMs),
      // A kept answer stays in memory for the page's life (its age on the device is the
      // persister's to judge); a timer of 30 days would overflow and drop it at once.
      gcTime: kept ? Infinity : IN_MEMORY_MS,
    },
    client,
  );
  const retry = () => void query.refetch();
  if (query.data !== undefined) {
    return {
      status: 'shown',
      data: query.data,
      keptFrom: query.isError ? timeOf(query.dataUpdatedAt) : undefined,
      refreshing: query.isFetching,
      retry,
    };
  }
  return query.isError ? { status: 'failed', retry } : { status: 'loading' };
}

/**
 * A list loaded page by page through the same cache: the pages loaded stay for the page's life,
 * the first one is kept on the device. A refresh loads the pages shown again; a failed one keeps
 * them, marked with their time.
 */
export function useScreenPages<T>({
  key,
  firstPage,
  loadPage,
  parse,
  isPastEnd,
  freshForMs = 0,
}: ScreenPagesRequest<T>): ScreenPages<T> {
  startOnce();
  const ready = useSyncExternalStore(onRestored, isRestored);
  const select = useCallback(
    (data: InfiniteData<string, number>) => data.pages.map(parse),
    [parse],
  );
  const query = useInfiniteQuery(
    {
      queryKey: key,
      queryFn: ({ pageParam }) =>
        loadReadable(`${key.join('/')} page ${pageParam}`, () => loadPage(pageParam), parse),
      initialPageParam: firstPage,
      getNextPageParam: (last: string, _all, lastPage: number) =>
        isPastEnd(parse(last)) ? undefined : lastPage + 1,
      select,
      enabled: ready,
      staleTime: freshFor(freshForMs),
      gcTime: Infinity,
    },
    client,
  );
  const retry = () => void query.refetch();
  if (query.data === undefined) {
    return query.isError ? { status: 'failed', retry } : { status: 'loading' };
  }
  return {
    status: 'shown',
    pages: query.data,
    keptFrom: query.isRefetchError ? timeOf(query.dataUpdatedAt) : undefined,
    refreshing: query.isFetching,
    retry,
    moreAvailable: query.hasNextPage,
    loadingMore: query.isFetchingNextPage,
    moreFailed: query.isFetchNextPageError,
    // One load at a time (a next page asked for during a refresh would cancel it); and after a
    // failed refresh the pages shown are old, so the next one is read from a refreshed list.
    loadMore: () => {
      // Read at the call: a second call can come before the render that shows the first.
      if (client.isFetching({ queryKey: key, exact: true }) > 0) return;
      if (query.isRefetchError) retry();
      else if (query.hasNextPage) void query.fetchNextPage();
    },
  };
}

/** The pages of a list loaded so far in this run, read; none when it was not loaded. */
export function loadedPages<T>(key: ScreenPagesRequest<T>['key'], parse: (body: string) => T): T[] {
  const data = client.getQueryData<InfiniteData<string, number>>(key);
  return data?.pages.map(parse) ?? [];
}

/** A fresh cache over the preferences of the process a test has just started. */
export function resetScreenDataForTests(): void {
  stopKeeping();
  client.unmount();
  client.clear();
  client = newClient();
  // Its write throttle times from the clock of the test before.
  persister = newPersister();
  userScope = 'guest';
  started = false;
}
