/*
 * Draws a row of picture buttons from one fixed table, each opening a route of the app. The parent
 * passes in the reveal's slot values, and each button takes its opacity from the slot that its
 * table entry names, so the fade-in is driven from outside and no state is kept here.
 */
import type { AppTextKey } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { ThemedPicture } from '../../Widgets/ThemedPicture';
import styles from './prices_screen.module.css';
import { RevealSlot } from './useStaggeredReveal';

/**
 * The order here is the order on screen, while `slot` is the place in the reveal: trends is drawn
 * first but has slot 9, after technicalAnalysis with 8. Routes also serve as the React keys, so
 * they must stay distinct.
 */
const SHORTCUTS: readonly {
  picture: string;
  label: AppTextKey;
  route: string;
  slot: number;
}[] = [
  { picture: 'chart.png', label: 'trends', route: '/trends', slot: RevealSlot.trends },
  {
    picture: 'analysis.png',
    label: 'technicalAnalysis',
    route: '/analysis',
    slot: RevealSlot.technicalAnalysis,
  },
  { picture: 'calc.png', label: 'goldItems', route: '/goldValue', slot: RevealSlot.goldItems },
  {
    picture: 'makings.png',
    label: 'makingCalculator',
    route: '/makingCalculator',
    slot: RevealSlot.makingCalculator,
  },
];

/** Four picture buttons to the tools of the app. */
export function ShortcutButtons({ slots }: { slots: readonly number[] }) {
  const texts = useAppLocalizations();
  const { pushIfNotCurrent } = useSafeNavigation();
  return (
    <nav className={styles.shortcuts}>
      {SHORTCUTS.map(({ picture, label, route, slot }) => (
        <button
          key={route}
          type="button"
          className={`${styles.shortcut} ${styles.fades}`}
          style={{ opacity: slots[slot] }}
          onClick={() => pushIfNotCurrent(route)}
        >
          <ThemedPicture className={styles.shortcutPicture} name={picture} />
          <span>{texts[label]}</span>
        </button>
      ))}
    </nav>
  );
}
