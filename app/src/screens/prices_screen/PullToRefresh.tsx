import { useRef, useState, type ReactNode } from 'react';
import { RefreshIcon } from '../../Widgets/icons';
import styles from './PullToRefresh.module.css';

/** How far the indicator must be pulled open before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
const PULL_MAX_PX = 96;
/** The indicator opens at half the finger's travel, so the pull feels heavy. */
const PULL_RESISTANCE = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * A vertically scrolling column that refreshes when pulled down from its top. Touch drags and
 * mouse or pen drags both work; the indicator closes at once when let go.
 */
export function PullToRefresh({ onRefresh, className, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const show = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };
  const begin = (y: number) => {
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const follow = (y: number) => {
    if (startY.current === null) return;
    show(Math.min(PULL_MAX_PX, Math.max(0, (y - startY.current) * PULL_RESISTANCE)));
  };
  const release = (refresh: boolean) => {
    if (startY.current === null) return;
    startY.current = null;
    const armed = pulled.current >= PULL_THRESHOLD_PX;
    show(0);
    if (refresh && armed) onRefresh();
  };

  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ''}`}
      data-testid="pull-area"
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => follow(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={() => release(true)}
      onTouchCancel={() => release(false)}
      onPointerDown={(event) => {
        if (event.pointerType === 'touch' || event.button !== 0) return;
        begin(event.clientY);
      }}
      onPointerMove={(event) => event.pointerType !== 'touch' && follow(event.clientY)}
      onPointerUp={(event) => event.pointerType !== 'touch' && release(true)}
      onPointerCancel={(event) => event.pointerType !== 'touch' && release(false)}
      onPointerLeave={(event) => event.pointerType !== 'touch' && release(false)}
    >
      <div
        className={styles.indicator}
        style={{ height: pull }}
        data-testid="pull-indicator"
        aria-hidden="true"
      >
        {pull > 0 && (
          <span
            className={`${styles.knob} ${pull >= PULL_THRESHOLD_PX ? styles.armed : ''}`}
            style={{ transform: `rotate(${pull * 4}deg)` }}
          >
            <RefreshIcon className={styles.icon} />
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
