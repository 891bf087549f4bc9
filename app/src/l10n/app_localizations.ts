/** Every text the user sees, once per language; a table that misses a key does not compile. */
export interface AppLocalizations {
  // Shared by several screens
  readonly loading: string;
  readonly pleaseWait: string;
  readonly close: string;
  readonly call: string;
  readonly refreshed: string;
  readonly refreshing: string;
  readonly checkInternetConnection: string;
  readonly poundUnit: string;
  readonly dollarUnit: string;
  readonly sell: string;
  readonly buy: string;

  // Bottom bar and centre button
  readonly jewelersList: string;
  readonly bullions: string;
  readonly financialNews: string;
  readonly more: string;
  readonly shareTooltip: string;
  readonly homeTooltip: string;
  readonly bottomBarLabel: string;

  // Header toolbar buttons
  readonly refresh: string;
  readonly account: string;

  // Drawer
  readonly drawerSubtitlePrefix: string;
  readonly signIn: string;
  readonly logout: string;
  readonly appScreens: string;
  readonly home: string;
  readonly bullionsAndCoins: string;
  readonly currencyExchange: string;
  readonly trends: string;
  readonly technicalAnalysis: string;
  readonly calculateGoldValueAndZakat: string;
  readonly makingCalculator: string;
  readonly settings: string;
  readonly aboutApp: string;
  readonly contactUs: string;
  readonly faq: string;
  readonly disclaimer: string;
  readonly shareTheApp: string;

  // Sharing the app and the common alert dialog
  readonly shareAppText: string;
  readonly shareAppSubject: string;
  /** Where the device has no share sheet the text goes to the clipboard instead. */
  readonly shareAppCopied: string;
  readonly drawerLabel: string;
  readonly alertDialogClose: string;

  // Prices screen
  readonly goldPricesTitle: string;
  readonly jewelerCutNote: string;
  readonly goldTab: string;
  readonly silverTab: string;
  readonly currencyTab: string;
  readonly karat24: string;
  readonly karat21: string;
  readonly karat18: string;
  readonly karat14: string;
  readonly silver999: string;
  readonly silver925: string;
  /** Empty in English: the gap card carries no label there. */
  readonly priceGapCardLabel: string;
  readonly goldCoinPrice: string;
  readonly silverCoinPrice: string;
  readonly usDollarCard: string;
  readonly ounceCard: string;
  readonly silverOunceCard: string;
  readonly goldItems: string;
  readonly latestNews: string;
  readonly moreNews: string;
  /** The main-karat message is the prefix, the karat's label, then the suffix. */
  readonly mainPanelShowingPrefix: string;
  readonly mainPanelShowingSuffix: string;
  readonly swapMainKarat: string;
  /** Followed by the gold dollar; Arabic in both languages. */
  readonly goldDollarPrefix: string;
  readonly priceGapDetails: string;

  // Currency screen
  readonly currencyRatesNote: string;
  readonly usDollar: string;
  readonly euro: string;
  readonly saudiRiyal: string;
  readonly uaeDirham: string;
  readonly poundSterling: string;
  readonly kuwaitiDinar: string;
  readonly swissFranc: string;
  readonly chineseYuan: string;

  // Update dialog
  readonly updateDialogTitle: string;
  readonly updateDialogBody: string;
  readonly updateLater: string;
  readonly updateNow: string;
}
