import { useCallback, useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import {
  lastKnownMainKarat,
  readMainKarat,
  storeMainKarat,
  type MainKarat,
} from '../../Services/main_karat';
import { useSnackBar } from '../../Widgets/SnackBar';

const SWAP_MESSAGE_MS = 5000;

/** The karat the large card shows, and the swap that switches, stores and announces it. */
export function useMainKarat(): { mainKarat: MainKarat; swap: () => void } {
  const texts = useAppLocalizations();
  const snackBar = useSnackBar();
  // Start-up has usually read it already: no first frame on the other karat.
  const [mainKarat, setMainKarat] = useState<MainKarat>(() => lastKnownMainKarat() ?? '21K');

  useEffect(() => {
    let open = true;
    void readMainKarat().then((stored) => open && setMainKarat(stored));
    return () => {
      open = false;
    };
  }, []);

  const swap = useCallback(() => {
    const next: MainKarat = mainKarat === '21K' ? '24K' : '21K';
    setMainKarat(next);
    void storeMainKarat(next);
    const label = next === '21K' ? texts.karat21 : texts.karat24;
    snackBar.show(texts.mainPanelShowing(label), {
      durationMs: SWAP_MESSAGE_MS,
      action: { label: texts.close },
    });
  }, [mainKarat, snackBar, texts]);

  return { mainKarat, swap };
}
