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

/** The colour of the bar the page sits under, in the current mode. */
export function documentThemeColor(): string {
  return argbToCss(AppTheme.colors.bgGradientStart);
}

/** The browser's own parts follow the mode: native controls, and the bar the page sits under. */
function applyPlatformColors(root: HTMLElement): void {
  root.style.setProperty('color-scheme', AppTheme.themeStyle);
  const document = root.ownerDocument;
  let themeColor = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!themeColor) {
    themeColor = document.createElement('meta');
    themeColor.name = 'theme-color';
    document.head.append(themeColor);
  }
  themeColor.content = documentThemeColor();
}

function applyTheme(root: HTMLElement): void {
  for (const [property, value] of Object.entries(themeCssVariables(AppTheme.colors))) {
    root.style.setProperty(property, value);
  }
  root.dataset.theme = AppTheme.themeStyle;
  applyPlatformColors(root);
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
