import { useEffect } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { watchForNewBuild } from '../platform/browser/service_worker_update';
import { useSnackBar } from './SnackBar';

/** Long enough to be seen between two screens; dismissed, the running build stays until the next start. */
const OFFER_MS = 30_000;

/** Offers a new build that is waiting in a snack bar: "reload" lets it take over every tab. */
export function NewVersionOffer() {
  const texts = useAppLocalizations();
  const snackBar = useSnackBar();
  useEffect(
    () =>
      watchForNewBuild((build) =>
        snackBar.show(texts.newVersionReady, {
          durationMs: OFFER_MS,
          action: { label: texts.newVersionReload, onPress: build.activate },
        }),
      ),
    [snackBar, texts],
  );
  return null;
}
