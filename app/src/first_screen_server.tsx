// The server's entry (built with `vite build --ssr`): the first screen the page draws, drawn by
// the server with the display preferences a request's cookie carries, so it shows before any
// script has run and the page's first frame replaces it with the same picture.
import type { FirstScreen, FirstScreenRequest, RenderFirstScreen } from '@tivora/wire/app_document';
import { renderToString } from 'react-dom/server';
import { egyptFlavor } from './egypt_flavor';
import { Global } from './Global';
import { directionOf } from './l10n/document_language';
import { loadLanguageTable } from './l10n/localizations_delegate';
import { shownBanner } from './models/app_banner';
import type { PriceBundle } from './models/price';
import { installPlatform } from './platform/platform';
import { serverPlatform } from './platform/server_platform';
import { AppTheme } from './Services/AppTheme';
import { LanguageProvider } from './Services/LanguageProvider';
import { startLandsOnPrices } from './Services/redirect';
import { parseLeavingSwitches } from './Services/stored_prices';
import { documentThemeColor, themeCssVariables } from './Services/theme_css';
import type { StartingPricesProps } from './screens/prices_screen/StartingPrices';
import { startingScreen } from './starting_screen';

installPlatform(serverPlatform);
Global.flavor = egyptFlavor('');
const languages = new LanguageProvider();
const ready = Promise.all([languages.getLanguage(), loadLanguageTable('en')]);

/** The last bundle read: every request of a tick carries the same body. */
let lastParsed: { body: string; bundle: PriceBundle | undefined } | undefined;

function parsedBundle(body: string): PriceBundle | undefined {
  if (lastParsed?.body !== body) {
    let bundle: PriceBundle | undefined;
    try {
      bundle = parseLeavingSwitches(body);
    } catch {
      bundle = undefined;
    }
    lastParsed = { body, bundle };
  }
  return lastParsed.bundle;
}

/** The prices the page would draw first, or none where it draws the neutral frame. */
async function startingPrices({
  display,
  pricesBody,
  path,
  search,
}: FirstScreenRequest): Promise<StartingPricesProps | undefined> {
  if (pricesBody === undefined) return undefined;
  const flags = { onboarded: display.onboarding, showFirstLogin: display.showFirstLogin };
  if (!startLandsOnPrices(path, search, flags)) return undefined;
  const kept = parsedBundle(pricesBody);
  if (!kept) return undefined;
  return { kept, mainKarat: display.mainKarat, banner: await shownBanner(kept.banner) };
}

function themeStyle(): string {
  const properties = { ...themeCssVariables(AppTheme.colors), 'color-scheme': AppTheme.themeStyle };
  return Object.entries(properties)
    .map(([property, value]) => `${property}:${value}`)
    .join(';');
}

export const renderFirstScreen: RenderFirstScreen = async (request) => {
  await ready;
  const prices = await startingPrices(request);
  // From here on nothing waits: the look is process-wide, set for this drawing alone.
  const { theme, language } = request.display;
  AppTheme.themeStyle = theme;
  AppTheme.refreshTheme();
  languages.language = language;
  const rootHtml = renderToString(startingScreen(prices));
  const screen: FirstScreen = {
    rootHtml,
    htmlAttributes: {
      lang: language,
      dir: directionOf(language),
      'data-theme': theme,
      style: themeStyle(),
    },
    themeColor: documentThemeColor(),
  };
  return screen;
};
