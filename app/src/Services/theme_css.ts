import { AppTheme } from './AppTheme';
import { argbToCss } from './argb';
import type { Gradient, ThemePalette } from './theme_palette';

export function gradientToCss({ colors, direction }: Gradient): string {
  return `linear-gradient(${direction}, ${colors.map(argbToCss).join(', ')})`;
}

/** Each named colour and gradient as a CSS custom property, e.g. `--titleColor`. */
export function themeCssVariables(palette: ThemePalette): Record<string, string> {
  return Object.fromEntries(
    Object.entries(palette).map(([name, value]) => [
      `--${name}`,
      typeof value === 'number' ? argbToCss(value) : gradientToCss(value),
    ]),
  );
}

function applyTheme(root: HTMLElement): void {
  for (const [property, value] of Object.entries(themeCssVariables(AppTheme.colors))) {
    root.style.setProperty(property, value);
  }
  root.dataset.theme = AppTheme.themeStyle;
}

/**
 * Writes the theme onto the root element now and after every change of mode, so the whole app
 * restyles at once without re-rendering. Returns the function that stops following.
 */
export function bindThemeToDocument(root: HTMLElement = document.documentElement): () => void {
  const apply = () => applyTheme(root);
  apply();
  return new AppTheme().subscribe(apply);
}
