import type { ReactNode } from 'react';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import { HeaderBar, HeaderToolbar } from './HeaderBar';

export interface NewHeaderProps {
  title: ReactNode;
  onRefresh?: () => void;
  showRefresh: boolean;
}

/** The top bar of most screens: title, app logo, then refresh, account and about buttons. */
export function NewHeader({ title, onRefresh, showRefresh }: NewHeaderProps) {
  const { pushIfNotCurrent } = useSafeNavigation();
  return (
    <HeaderBar title={title}>
      <HeaderToolbar
        showRefresh={showRefresh}
        onRefresh={onRefresh}
        onAccount={() => pushIfNotCurrent('/login')}
        onAbout={() => pushIfNotCurrent('/about')}
      />
    </HeaderBar>
  );
}
