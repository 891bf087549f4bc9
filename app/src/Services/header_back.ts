import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useSafeNavigation } from './GoRouterSafeNavigation';

/** Whether the app's own history holds an entry before the current one (the router numbers them). */
function hasEarlierEntry(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/**
 * A header's back button: back to where the user came from, so history keeps no second copy of
 * that screen; with no earlier entry (the screen was opened by a link), to `fallback`.
 */
export function useHeaderBack(fallback: string): () => void {
  const navigate = useNavigate();
  const { goIfNotCurrent } = useSafeNavigation();
  return useCallback(() => {
    if (hasEarlierEntry()) void navigate(-1);
    else goIfNotCurrent(fallback);
  }, [navigate, goIfNotCurrent, fallback]);
}
