import type { ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import styles from './BottomBar.module.css';
import { MenuIcon, NewspaperIcon, StorefrontIcon } from './icons';
import { ThemedPicture } from './ThemedPicture';

interface BarEntry {
  label: (texts: AppLocalizations) => string;
  icon: () => ReactNode;
  /** The location the entry pushes; none for the menu, which opens the drawer. */
  push?: string;
}

const goldBar = () => <ThemedPicture className={styles.icon} name="goldbaricon.png" />;

const startEntries: readonly BarEntry[] = [
  {
    label: (t) => t.jewelersList,
    icon: () => <StorefrontIcon className={styles.icon} />,
    push: '/selectCity',
  },
  { label: (t) => t.bullions, icon: goldBar, push: '/store' },
];

const endEntries: readonly BarEntry[] = [
  {
    label: (t) => t.financialNews,
    icon: () => <NewspaperIcon className={styles.icon} />,
    push: '/newsList',
  },
  { label: (t) => t.more, icon: () => <MenuIcon className={styles.icon} /> },
];

export interface BottomBarProps {
  onOpenDrawer: () => void;
}

/** The four entries along the bottom, with a gap in the middle for the centre button. */
export function BottomBar({ onOpenDrawer }: BottomBarProps) {
  const texts = useAppLocalizations();
  const { pushIfNotCurrent } = useSafeNavigation();
  const entry = ({ label, icon, push }: BarEntry) => (
    <li key={push ?? 'menu'}>
      <button
        type="button"
        className={styles.entry}
        onClick={() => (push === undefined ? onOpenDrawer() : pushIfNotCurrent(push))}
        aria-haspopup={push === undefined ? 'dialog' : undefined}
      >
        {icon()}
        <span>{label(texts)}</span>
      </button>
    </li>
  );
  return (
    <nav className={styles.bar} aria-label={texts.bottomBarLabel} data-bottom-bar="">
      <ul className={styles.entries}>
        {startEntries.map(entry)}
        <li className={styles.gap} aria-hidden="true" />
        {endEntries.map(entry)}
      </ul>
    </nav>
  );
}

/** The button docked in the bar's notch: share on the prices screen, home everywhere else. */
export function CentreButton({
  currentPath,
  onShare,
}: {
  currentPath: string;
  onShare: () => void;
}) {
  const texts = useAppLocalizations();
  const { goIfNotCurrent } = useSafeNavigation();
  const onPrices = currentPath === '/prices';
  const label = onPrices ? texts.shareTooltip : texts.homeTooltip;
  return (
    <button
      type="button"
      className={styles.centreButton}
      aria-label={label}
      title={label}
      onClick={onPrices ? onShare : () => goIfNotCurrent('/prices')}
    >
      {/* Both are loaded at once, so leaving the prices offline still shows the home one. */}
      <ThemedPicture name="share.png" hidden={!onPrices} />
      <ThemedPicture name="home.png" hidden={onPrices} />
    </button>
  );
}
