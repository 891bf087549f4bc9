import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** What a screen hands the next one besides the path (read back with `useRouteExtra`). */
interface ExtraState {
  extra?: unknown;
}

export interface SafeNavigation {
  /** The matched location: the path without its query. */
  currentLocation: string;
  /** Replaces the current entry with `path`, unless `path` is the current location. */
  goIfNotCurrent(path: string, extra?: unknown): void;
  /** Opens `path` on top (back returns here), unless `path` is the current location. */
  pushIfNotCurrent(path: string, extra?: unknown): void;
}

export function useSafeNavigation(): SafeNavigation {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const to = useCallback(
    (path: string, extra: unknown, replace: boolean) => {
      if (path === pathname) return;
      const state: ExtraState = { extra };
      void navigate(path, { replace, state });
    },
    [navigate, pathname],
  );
  return useMemo(
    () => ({
      currentLocation: pathname,
      goIfNotCurrent: (path, extra) => to(path, extra, true),
      pushIfNotCurrent: (path, extra) => to(path, extra, false),
    }),
    [pathname, to],
  );
}

/** The extra object the navigating screen passed, if any. */
export function useRouteExtra(): unknown {
  const state = useLocation().state as ExtraState | null;
  return state?.extra;
}
