/*
 * Draws a modal side panel whose frame, heading and logo are rendered even while it is closed,
 * with its entries loaded as a separate chunk. The parent owns the open state: a click on the
 * scrim or Escape only calls onClose, and the panel changes once the parent passes a new value.
 * While closed, the panel stays mounted but is inert and hidden from assistive technology.
 */
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { Global } from '../Global';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { likelyNextScreens } from '../Services/likely_next_screens';
import { pictureAttributes } from '../Services/picture_sources';
import styles from './AppDrawer.module.css';
import { ChunkLoadBoundary, useLazyComponent } from './ChunkLoadBoundary';
import { useFocusWhileOpen } from './useFocusWhileOpen';

/** The entries' code and the sign-in controller they show. */
const loadEntries = () =>
  import('./DrawerEntries').then(async (module) => {
    // Awaited before the component is handed over, so the entries cannot render earlier, and a
    // rejection here fails the whole load just as a failed import does.
    await module.loadSocialAuth();
    return { default: module.DrawerEntries };
  });
likelyNextScreens.add(loadEntries);

export interface AppDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The side menu of every screen, opened from the end side over a dimmed, blurred frame. */
export function AppDrawer({ open, onClose }: AppDrawerProps) {
  const texts = useAppLocalizations();
  const headingId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const entries = useLazyComponent(loadEntries);
  // The entries are drawn from the first opening on, and stay for the closing slide.
  const [opened, setOpened] = useState(open);
  // Set during render, so React renders again at once without first painting an empty panel. The
  // check on opened prevents an endless loop, and nothing sets it back to false.
  if (open && !opened) setOpened(true);
  useFocusWhileOpen(open, panel);

  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Keeps React key handlers further up from also acting on the same Escape press.
    event.stopPropagation();
    onClose();
  };

  return (
    <div className={open ? styles.open : undefined}>
      <div className={styles.scrim} onClick={onClose} aria-hidden="true" />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        aria-hidden={!open}
        inert={!open}
        tabIndex={-1}
        onKeyDown={closeOnEscape}
      >
        <div className={styles.header}>
          <h2 id={headingId} className={styles.heading}>
            <span>{texts.goldPricesTitle}</span>{' '}
            <span>{texts.drawerSubtitle(Global.flavor.countryName)}</span>
          </h2>
          <img
            className={styles.logo}
            {...pictureAttributes(`${import.meta.env.BASE_URL}assets/images/header_logo.png`)}
            loading="lazy"
            alt=""
          />
        </div>
        {opened && (
          <ChunkLoadBoundary onRetry={entries.reload}>
            <entries.Loaded onClose={onClose} />
          </ChunkLoadBoundary>
        )}
      </div>
    </div>
  );
}
