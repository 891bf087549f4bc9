import { useCallback, useEffect, useRef, useState } from 'react';
import { GoldRepo } from '../data/gold_repo';
import { PrefsStore } from '../data/prefs_store';
import { SyncService } from '../data/sync_service';
import { Global } from '../Global';
import type { GoldItem } from '../models/GoldItem';
import { log } from '../platform/log';

export interface Holdings {
  /** Live pieces, newest first; undefined until the store has been read. */
  items: GoldItem[] | undefined;
  /** True while the list is first read, and again while the opening sync round runs. */
  loading: boolean;
  /** The store could not be read. */
  failed: boolean;
  repo: GoldRepo;
  reload(): Promise<void>;
}

/**
 * A holdings screen's repository (built once, for the user signed in when it opens) and its
 * list. Opening shows the stored list, then runs one sync round when there is a token, then
 * shows the list again; a failed round leaves the stored list shown. While the screen is open,
 * a regained connection runs one more round, so changes made offline go out by themselves.
 */
export function useHoldings(): Holdings {
  const [repo] = useState(openHoldings);
  const [items, setItems] = useState<GoldItem[]>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const open = useRef(true);

  const show = useCallback((list: GoldItem[] | undefined) => {
    if (!open.current) return;
    if (list) setItems(list);
    setFailed(list === undefined);
  }, []);

  const reload = useCallback(() => readList(repo).then(show), [repo, show]);

  // Opening: the stored list, then one round when there is a token, then the list again.
  useEffect(() => {
    open.current = true;
    const syncWhenSignedIn = async () => {
      if (!Global.token) return;
      if (open.current) setLoading(true);
      await repo.sync.sync().catch((error: unknown) => log(`Holdings sync failed: ${error}`));
      show(await readList(repo));
    };
    void readList(repo)
      .then((list) => {
        show(list);
        if (open.current) setLoading(false);
      })
      .then(syncWhenSignedIn)
      .then(() => open.current && setLoading(false));
    return () => {
      open.current = false;
    };
  }, [repo, show]);

  useEffect(() => {
    const syncOnReconnect = () => {
      if (!Global.token) return;
      repo.sync
        .sync()
        .catch((error: unknown) => log(`Holdings sync failed: ${error}`))
        .then(() => readList(repo))
        .then(show);
    };
    window.addEventListener('online', syncOnReconnect);
    return () => window.removeEventListener('online', syncOnReconnect);
  }, [repo, show]);

  return { items, loading, failed, repo, reload };
}

/** The live list, or undefined when the store cannot be read. */
async function readList(repo: GoldRepo): Promise<GoldItem[] | undefined> {
  try {
    return await repo.list();
  } catch (error) {
    log(`Holdings could not be read: ${error}`);
    return undefined;
  }
}

/** The store, service and repository a holdings screen builds when it opens, for the signed-in user. */
function openHoldings(): GoldRepo {
  const store = new PrefsStore(Global.user?.id);
  return new GoldRepo(store, new SyncService(Global.baseUrl, Global.token, store));
}
