/*
 * Builds the drawer's rows as plain data, so whoever renders them needs no knowledge of routes or
 * of sign-in rules. The caller passes in the texts and the account, and small factories turn them
 * into bands and items, each item carrying a function that draws its mark and a description of its
 * action. Nothing is navigated, shared or signed out here; the consumer has to interpret the
 * action.
 */
import type { ReactNode } from 'react';
import { Global } from '../Global';
import type { AppLocalizations } from '../l10n/app_localizations';
import { ThemedPicture } from './ThemedPicture';
import {
  AnalyticsIcon,
  CalculatorIcon,
  CurrencyExchangeIcon,
  EmailIcon,
  GearIcon,
  HomeIcon,
  InfoIcon,
  LoginIcon,
  LogoutIcon,
  MegaphoneIcon,
  MoneyIcon,
  NewspaperIcon,
  QuestionIcon,
  ScaleIcon,
  ShareIcon,
  StatisticsIcon,
} from './icons';

/**
 * What choosing an entry does: navigate ("go" replaces, "push" opens on top), share the app, or
 * sign out.
 */
export type DrawerAction = { go: string } | { push: string } | 'shareApp' | 'signOut';

/** Who is signed in, as the first entry shows it. */
export interface DrawerAccount {
  /**
   * Alone decides between the sign-out and sign-in row; a display name is ignored while this is
   * false.
   */
  signedIn: boolean;
  /** The display name at the authentication service. */
  displayName: string | null;
}

/** Draws an entry's leading mark with the given class. */
type Mark = (className: string) => ReactNode;

/**
 * Narrow on `kind` before reading `mark` or `action`, which a band does not have.
 */
export type DrawerEntry =
  { kind: 'band'; text: string } | { kind: 'item'; text: string; mark: Mark; action: DrawerAction };

/**
 * Adapts an icon component to a mark, so the class is supplied only when the row is drawn.
 */
const icon =
  (Glyph: (props: { className?: string }) => ReactNode): Mark =>
  (className) => <Glyph className={className} />;

const item = (text: string, mark: Mark, action: DrawerAction): DrawerEntry => ({
  kind: 'item',
  text,
  mark,
  action,
});

const goldBarMark: Mark = (className) => (
  <ThemedPicture
    className={className}
    name={{ dark: 'goldbaricon.png', light: 'goldbaricon_black.png' }}
  />
);

/**
 * A signed-in account without a display name still gets its sign-out row, with an empty string put
 * into the text.
 */
const accountEntry = (texts: AppLocalizations, account: DrawerAccount): DrawerEntry =>
  account.signedIn
    ? item(texts.logoutOf(account.displayName ?? ''), icon(LogoutIcon), 'signOut')
    : item(texts.signIn, icon(LoginIcon), { push: '/login' });

/** The drawer's rows, in order; the competition row only while a competition runs. */
export function drawerEntries(texts: AppLocalizations, account: DrawerAccount): DrawerEntry[] {
  // The list has 17 rows, or 18 with the competition. That flag is read from `Global` at the call,
  // so a later change shows only after the list is built again. `texts.settings` names both a band
  // and an item, so the text alone cannot serve as a unique key.
  return [
    accountEntry(texts, account),
    { kind: 'band', text: texts.appScreens },
    item(texts.home, icon(HomeIcon), { go: '/prices' }),
    item(texts.bullionsAndCoins, goldBarMark, { push: '/store' }),
    item(texts.currencyExchange, icon(CurrencyExchangeIcon), { push: '/currency' }),
    item(texts.trends, icon(StatisticsIcon), { push: '/trends' }),
    item(texts.technicalAnalysis, icon(AnalyticsIcon), { push: '/analysis' }),
    item(texts.calculateGoldValueAndZakat, icon(CalculatorIcon), { push: '/goldValue' }),
    item(texts.makingCalculator, icon(ScaleIcon), { push: '/makingCalculator' }),
    item(texts.financialNews, icon(NewspaperIcon), { push: '/newsList' }),
    ...(Global.competitionActive
      ? [item(Global.competitionName ?? '', icon(MoneyIcon), { push: '/competition' })]
      : []),
    { kind: 'band', text: texts.settings },
    item(texts.settings, icon(GearIcon), { push: '/settings' }),
    item(texts.aboutApp, icon(InfoIcon), { push: '/about' }),
    item(texts.contactUs, icon(EmailIcon), { push: '/message' }),
    item(texts.faq, icon(QuestionIcon), { push: '/faq' }),
    item(texts.disclaimer, icon(MegaphoneIcon), { push: '/disclosure' }),
    item(texts.shareTheApp, icon(ShareIcon), 'shareApp'),
  ];
}
