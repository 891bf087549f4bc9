import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../platform/log';
import { LoadingWidget } from './LoadingWidget';
import { NoConnectionMessage } from './NoConnectionMessage';

/**
 * A component loaded with its own code chunk, shown with the loading indicator while it loads
 * and with the no-connection message and a retry when its chunk cannot be fetched (offline).
 */
export function useLazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): { Loaded: ComponentType<P>; reload: () => void } {
  const [Loaded, setLoaded] = useState(() => lazy(load));
  return { Loaded, reload: () => setLoaded(() => lazy(load)) };
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches the failure of a lazily loaded chunk below it; retry asks the caller to load again. */
export class ChunkLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`Loading a part of the app failed: ${error}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) {
      return <Suspense fallback={<LoadingWidget />}>{this.props.children}</Suspense>;
    }
    return (
      <NoConnectionMessage
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}
