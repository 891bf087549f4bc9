import { useCallback, useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { platform } from '../../platform/platform';
import { useSnackBar } from '../../Widgets/SnackBar';

export type MainKarat = '21K' | '24K';

const SWAP_MESSAGE_MS = 5000;

/** The stored choice; anything but "24K" (nothing stored, or a value from elsewhere) is "21K". */
async function readMainKarat(): Promise<MainKarat> {
  return (await platform.preferences.read('main_panel')) === '24K' ? '24K' : '21K';
}

/** The karat the large card shows, and the swap that switches, stores and announces it. */
export function useMainKarat(): { mainKarat: MainKarat; swap: () => void } {
  const texts = useAppLocalizations();
  const snackBar = useSnackBar();
  const [mainKarat, setMainKarat] = useState<MainKarat>('21K');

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
    void platform.preferences.write('main_panel', next);
    const label = next === '21K' ? texts.karat21 : texts.karat24;
    snackBar.show(texts.mainPanelShowing(label), {
      durationMs: SWAP_MESSAGE_MS,
      action: { label: texts.close },
    });
  }, [mainKarat, snackBar, texts]);

  return { mainKarat, swap };
}
