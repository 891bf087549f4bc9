import { themedAsset } from './AppTheme';
import { useThemeMode } from './RootControllers';

/** A picture named differently in each mode. */
export interface ThemedNames {
  dark: string;
  light: string;
}

/**
 * The address of the current mode's variant of a picture; the caller redraws when the mode
 * changes, so no picture stays on the old mode's variant.
 */
export function useThemedAsset(name: string | ThemedNames): string {
  const mode = useThemeMode();
  return themedAsset(typeof name === 'string' ? name : name[mode], mode);
}
