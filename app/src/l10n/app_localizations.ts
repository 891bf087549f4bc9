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
  readonly drawerSubtitle: (countryName: string) => string;
  readonly signIn: string;
  readonly logout: string;
  /** The drawer's sign-out row, naming who is signed in. */
  readonly logoutOf: (displayName: string) => string;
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

  // Login screen (its title is the drawer's sign-in text)
  readonly welcome: string;
  readonly welcomeUser: (displayName: string) => string;
  readonly loggingIn: string;
  readonly pleaseLogin: string;
  readonly loginRequiredNote: string;
  readonly loginWithGoogle: string;
  readonly noLogin: string;
  readonly fullName: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly enterName: string;
  readonly enterValidEmail: string;
  readonly passwordTooShort: string;
  readonly passwordsDoNotMatch: string;
  readonly haveAccountLogin: string;
  readonly createNewAccount: string;
  readonly forgotPassword: string;
  readonly passwordResetSent: string;
  readonly register: string;
  readonly login: string;
  readonly loginSuccessful: string;
  readonly loggedInUsing: (provider: string) => string;
  readonly continueButton: string;
  readonly deleteAccount: string;
  readonly errorTitle: string;
  readonly loginFailed: string;
  readonly emailAlreadyInUse: string;
  readonly invalidCredentials: string;
  readonly invalidEmail: string;
  readonly deleteAccountTitle: string;
  readonly deleteAccountBody: string;
  readonly cancel: string;
  readonly deleteAccountFailed: string;
  readonly accountDeleted: string;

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
  readonly mainPanelShowing: (karatLabel: string) => string;
  readonly swapMainKarat: string;
  /** Followed by the gold dollar; Arabic in both languages. */
  readonly goldDollarPrefix: string;
  readonly priceGapDetails: string;
  /** Opens the price index from the gap card. */
  readonly priceIndexLink: string;
  readonly bannerAlt: string;

  // Share picture of the prices screen
  readonly sharePricesLoading: string;
  readonly sharePictureFailed: string;
  /** Where the device has no share sheet the picture is downloaded instead. */
  readonly sharePictureDownloaded: string;

  // Price gap screen (its title is the gap card's label)
  readonly back: string;
  readonly priceGapGauge: string;
  readonly goldPriceDetails: string;
  readonly globalGramPrice: string;
  readonly localGramPrice: string;
  readonly goldPricedWithUsd: string;
  readonly officialUsdPrice: string;
  readonly priceGapDetailsTitle: string;
  readonly priceGapIn24K: string;
  readonly priceGapIn21K: string;

  // Price index screen
  readonly priceIndexTitle: string;
  readonly priceIndexScore: string;
  readonly priceIndexOfficialDollar: string;
  readonly priceIndexParallelDollar: string;
  readonly priceIndexScale: string;
  readonly priceIndexExcellent: string;
  readonly priceIndexVeryGood: string;
  readonly priceIndexGood: string;
  readonly priceIndexAcceptable: string;
  readonly priceIndexBarelyAcceptable: string;
  readonly priceIndexBad: string;
  readonly priceIndexVeryBad: string;
  readonly priceIndexExtremelyBad: string;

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

  // Onboarding, about and disclaimer screens
  readonly onboardingSubtitle: string;
  readonly onboardingModeInfo: string;
  readonly modeToggleLabel: string;
  readonly darkMode: string;
  readonly lightMode: string;
  readonly themeSelectPictureDark: string;
  readonly themeSelectPictureLight: string;
  readonly selectLanguage: string;
  readonly onboardingChangeLaterInfo: string;
  readonly start: string;
  readonly appVersion: string;
  readonly developedBy: string;
  readonly makerLogo: string;
  /** Followed by the current year. */
  readonly rightsNoticePrefix: string;
  readonly privacyPolicy: string;
  readonly eula: string;
  // Making calculator and store screens
  readonly makingCalculatorTitle: string;
  readonly makingCalculatorIntro: string;
  readonly makingCalculatorNote: string;
  readonly makingWeight: string;
  readonly makingWeightHint: string;
  readonly makingTotalPrice: string;
  readonly makingTotalPriceHint: string;
  readonly makingGoldKarat: string;
  readonly makingKarat21: string;
  readonly makingKarat18: string;
  readonly makingGramPrice: string;
  readonly makingGramPriceHint: string;
  readonly makingMustBePositive: string;
  readonly calculateMaking: string;
  readonly clearMaking: string;
  readonly makingResults: string;
  readonly storeTitle: string;
  readonly storeFamilies: string;
  readonly storeGold24: string;
  readonly storeGold21: string;
  readonly storeSilver: string;
  readonly storeBrand: string;
  readonly storeSelectBrand: string;
  readonly storeProduct: string;
  readonly storeSelectWeight: string;
  /** Below the pickers until a product is chosen. */
  readonly storeChooseHint: string;
  readonly storeNote: string;
  readonly storeGramPriceFor: string;
  readonly storeMakingPerGram: string;
  readonly storeTotalPrice: string;
  readonly storeCashbackPerGram: string;
  // Competition, F.A.Q. and contact screens
  readonly competitionTitle: string;
  readonly competitionSubmit: string;
  readonly competitionPrevious: string;
  readonly competitionNext: string;
  readonly competitionTerms: string;
  readonly competitionLoadFailed: string;
  readonly competitionOptions: string;
  readonly messageIntro: string;
  readonly messageName: string;
  readonly messageNameHint: string;
  readonly messageNameError: string;
  readonly messagePhone: string;
  readonly messagePhoneHint: string;
  readonly messageEmail: string;
  readonly messageEmailHint: string;
  readonly messageEmailError: string;
  readonly messageType: string;
  readonly messageSubject: string;
  readonly messageSubjectHint: string;
  readonly messageSubjectError: string;
  readonly messageContent: string;
  readonly messageContentHint: string;
  readonly messageContentError: string;
  readonly messageSend: string;
  readonly messageSendFailed: string;
  /** Under a field longer than the back end takes; "{max}" is the limit. */
  readonly messageTooLong: string;
  /** Under the content as it is typed: "{count}" of "{max}" characters. */
  readonly messageCharacterCount: string;
  readonly messageRefused: string;
  /** "{minutes}" until the next message may go. */
  readonly messageTooMany: string;
  readonly messageTooManyLater: string;
  readonly messageNoConnection: string;
  readonly messageTypeGeneral: string;
  readonly messageTypeQuery: string;
  readonly messageTypeComplaint: string;
  readonly messageTypeCooperation: string;
  readonly messageTypeAppError: string;
  readonly messageTypeAdvice: string;
  readonly competitionAnswerSaved: string;
  readonly competitionAnswerFailed: string;
  readonly competitionNoQuestions: string;
  readonly messageSent: string;
  readonly messageBack: string;
  readonly storeSellBackPrice: string;
  readonly priceNotAvailable: string;
  // News list, news article and in-app browser screens
  readonly newsOnlyInArabic: string;
  readonly newsEmpty: string;
  readonly newsPageFailed: string;
  readonly newsArticleFailed: string;
  readonly newsTryAgain: string;
  readonly newsLoadingMore: string;
  readonly newsSourcePrefix: string;
  readonly newsViews: string;
  readonly newsShareArticle: string;
  readonly newsShareSubject: string;
  readonly newsLinkCopied: string;
  readonly newsShareFailed: string;
  readonly browserPageTitle: string;
  // Login screen: the identity service's and the sign-in flows' refusals in words; the account link
  readonly authErrorNoConnection: string;
  readonly authErrorTooManyRequests: string;
  /** {seconds}: how long the service asks to wait. */
  readonly authErrorTooManyRequestsWait: string;
  readonly authErrorWeakPassword: string;
  readonly authErrorSessionEnded: string;
  readonly authErrorInvalidSession: string;
  readonly authErrorRecentLoginRequired: string;
  readonly authErrorUserMismatch: string;
  readonly authErrorOtherSignInMethod: string;
  readonly authErrorGoogleNotConfigured: string;
  readonly authErrorService: string;
  readonly authErrorNotSignedIn: string;
  readonly authErrorCancelled: string;
  readonly authErrorGoogleFailed: string;
  readonly accountNotLinked: string;
  readonly retryAccountLink: string;
  /** The price gap screen's heading for screen readers where its visible title is empty. */
  readonly priceGapScreenName: string;
  // Jewelers directory: city selector, jewelers list, jeweler details and map
  readonly jewelersNoticeTitle: string;
  readonly jewelersNoticeService: string;
  readonly jewelersNoticePrices: string;
  readonly selectGovernorateAndCity: string;
  readonly governorateLabel: string;
  readonly districtCityLabel: string;
  readonly selectGovernorate: string;
  readonly allAreas: string;
  readonly next: string;
  readonly orWithinRange: string;
  readonly kmUnit: string;
  readonly jewelersNearMe: string;
  readonly storeOwnersNote: string;
  readonly locationPermissionTitle: string;
  readonly locationPermissionBody: string;
  readonly openSettings: string;
  readonly placesLoadFailed: string;
  readonly tryAgain: string;
  readonly locationFailed: string;
  readonly showOnMap: string;
  readonly search: string;
  readonly directions: string;
  readonly noJewelersHere: string;
  readonly choosePlace: string;
  readonly noJewelerMatches: string;
  readonly jewelersLoadFailed: string;
  readonly jewelersDirectory: string;
  readonly phoneLabel: string;
  readonly facebookPageLink: string;
  readonly moreDetails: string;
  readonly shopCode: string;
  readonly jewelerNotFound: string;
  readonly jewelersMap: string;
  readonly selectMarkerHint: string;
  readonly centreOnMe: string;
  readonly yourLocation: string;
  readonly mapLocationFailed: string;
  readonly mapTilesFailed: string;
  readonly zoomIn: string;
  readonly zoomOut: string;
  readonly mapLoadFailed: string;
  // Error view of a screen that failed to load or draw
  readonly screenFailed: string;
  readonly screenNeedsConnection: string;
  readonly backToPrices: string;

  // Links that cannot be opened; the price gap screen's explanation (Markdown, "**" for bold)
  readonly linkNotOpened: string;
  readonly priceGapExplanationHeading: string;
  readonly priceGapExplanationIntroduction: string;
  readonly priceGapPositiveCase: string;
  readonly priceGapPositiveMeaning: string;
  readonly priceGapPositiveAdvice: string;
  readonly priceGapNegativeCase: string;
  readonly priceGapNegativeMeaning: string;
  readonly priceGapNegativeAdvice: string;
  // Trends and technical analysis screens
  readonly trendsHint: string;
  readonly trendsPeriods: string;
  readonly trendsPeriod1: string;
  readonly trendsPeriod7: string;
  readonly trendsPeriod30: string;
  readonly trendsPeriod90: string;
  readonly trendsPeriod180: string;
  readonly trendsPeriod365: string;
  readonly trendsEmpty: string;
  /** With "{karat}", "{country}" and "{currency}" to fill in. */
  readonly trendsGramTitle: string;
  readonly trendsOunceTitle: string;
  /** With "{currency}" to fill in. */
  readonly trendsDollarTitle: string;
  /** Arabic in both languages: the series name of a gold chart, before its karat. */
  readonly trendsKaratSeries: string;
  readonly analysisPeriodYesterday: string;
  readonly analysisPeriodWeek: string;
  readonly analysisPeriodMonth: string;
  readonly analysisPeriodYear: string;
  readonly analysisOpen: string;
  readonly analysisClose: string;
  readonly analysisRanges: string;
  readonly analysisSingles: string;
  readonly analysisSignals: string;
  readonly analysisRising: string;
  readonly analysisFalling: string;
  readonly analysisEmpty: string;

  // Gold value, gold stats and zakah screens
  readonly goldValueTitle: string;
  readonly holdingsPricesNotLoaded: string;
  readonly holdingsTotalValue: string;
  readonly holdingsProfit: string;
  readonly holdingsLoss: string;
  readonly holdingsValueNote: string;
  readonly holdingsProfitNote: string;
  readonly calculateZakat: string;
  readonly holdingsStats: string;
  readonly holdingsAdd: string;
  readonly holdingsEmpty: string;
  readonly holdingsWeight: string;
  readonly holdingsGram: string;
  readonly holdingsJewelry: string;
  readonly holdingsInvestment: string;
  readonly holdingsPurchasePrice: string;
  readonly holdingsPurchaseDate: string;
  readonly holdingsCurrentValue: string;
  /** In place of a value while no prices, current or kept, are held. */
  readonly holdingsValueUnavailable: string;
  /** {code}: the karat code. */
  readonly goldKaratLabel: string;
  /** {code}: the fineness code. */
  readonly silverKaratLabel: string;
  /** {name}: the piece's name. */
  readonly holdingsEditItem: string;
  /** {name}: the piece's name. */
  readonly holdingsDeleteItem: string;
  readonly holdingsEditorTitle: string;
  readonly holdingsItemName: string;
  readonly holdingsItemNameHint: string;
  readonly holdingsKarat: string;
  readonly holdingsWeightGram: string;
  readonly holdingsWeightHint: string;
  readonly holdingsWeightError: string;
  /** {max}: the heaviest weight a piece may have, in grams. */
  readonly holdingsWeightRangeError: string;
  /** {currency}: the flavour's currency name. */
  readonly holdingsPurchasePriceIn: string;
  readonly holdingsPurchasePriceHint: string;
  readonly holdingsPriceError: string;
  /** {max}: the bound a purchase price must stay below. */
  readonly holdingsPriceRangeError: string;
  readonly holdingsEditorNote: string;
  readonly holdingsUse: string;
  readonly goldStatsTitle: string;
  readonly goldStatsValue: string;
  readonly goldStatsJewelry: string;
  readonly goldStatsSaving: string;
  readonly goldStatsTotal: string;
  readonly goldStatsGrandTotal: string;
  readonly goldStatsChart: string;
  readonly zakahTotalValue: string;
  readonly zakahJewelryValue: string;
  readonly zakahInvestmentValue: string;
  readonly zakahTotal: string;
  readonly zakahPieceCounts: string;
  readonly zakahValueNote: string;
  readonly zakahDateTitle: string;
  readonly zakahDateIntro: string;
  readonly zakahDateGuestNote: string;
  readonly zakahDateMonth: string;
  readonly zakahDateDay: string;
  readonly zakahDateSave: string;
  readonly zakahDateClear: string;
  readonly zakahDateNone: string;
  /** {hijri}: the Hijri date; {civil}: the same day in the Gregorian calendar. */
  readonly zakahDateNext: string;
  /** {days}: a whole number. */
  readonly zakahDateDaysLeft: string;
  readonly zakahDateToday: string;
  readonly zakahDateLastDay: string;
  readonly zakahDateSaved: string;
  readonly zakahDateCleared: string;
  readonly zakahDateSaveFailed: string;
  readonly zakahReminderTitle: string;
  /** {amount}: the zakah with its currency. */
  readonly zakahReminderBody: string;
  readonly zakahReminderBodyPrivate: string;
  readonly zakahHowTitle: string;
  readonly zakahParagraph1: string;
  /** {gold}, {silver}: the nisab by each standard, with the currency name. */
  readonly zakahParagraph2: string;
  readonly zakahParagraph3: string;
  readonly zakahParagraph4: string;
  readonly zakahParagraph5: string;
  readonly zakahParagraph6: string;
  readonly holdingsReadFailed: string;
  readonly privateAmountsHide: string;
  readonly privateAmountsShow: string;
  readonly privateAmountsHiddenChart: string;
  /** {name}: the piece's name. Arabic in every language. */
  readonly holdingsDeleteQuestion: string;
  readonly holdingsDeleteYes: string;
  readonly holdingsDeleteNo: string;

  // Settings, Gulf settings and country selector; the offline start
  readonly notifications: string;
  readonly newsNotifications: string;
  readonly pricesNotifications: string;
  readonly selectKarat: string;
  readonly karat21Choice: string;
  readonly karat24Choice: string;
  readonly appThemeTitle: string;
  readonly darkTheme: string;
  readonly lightTheme: string;
  readonly appLanguageTitle: string;
  readonly privateModeTitle: string;
  readonly privateModeSwitch: string;
  readonly settingsSaved: string;
  readonly settingsSaveFailed: string;
  /** The snack bar offering a new build that is waiting, and its action. */
  readonly newVersionReady: string;
  readonly newVersionReload: string;
  /** The browser refuses notifications to the site: nothing chosen here can arrive. */
  readonly notificationsBlocked: string;
  readonly changeCountry: string;
  readonly pleaseSelectCountry: string;
  /** Over prices kept from an earlier refresh; `time` is theirs ("HH:mm", dated if not today). */
  readonly offlinePricesFrom: (time: string) => string;
  /** The same over other data a screen loaded before. */
  readonly offlineDataFrom: (time: string) => string;
  /** Beside the header's time while a refresh runs over the figures shown. */
  readonly updatingMark: string;

  // Holdings export
  readonly holdingsExportTitle: string;
  readonly holdingsExportCsv: string;
  readonly holdingsExportJson: string;
  readonly holdingsExportEmpty: string;
  readonly holdingsExportNoPrices: string;
  readonly holdingsExportDownloaded: string;
  readonly holdingsExportFailed: string;
  readonly holdingsExportSubject: string;
  readonly holdingsExportType: string;
  readonly holdingsExportCurrency: string;
  /** {currency}: the currency name. */
  readonly holdingsExportValueIn: string;
  /** {currency}: the currency name. */
  readonly holdingsExportProfitIn: string;
  readonly holdingsExportRevealQuestion: string;
  readonly holdingsExportRevealYes: string;
  readonly holdingsImportButton: string;
  readonly holdingsImportTitle: string;
  /** {count}: how many. */
  readonly holdingsImportToAdd: string;
  /** {count}: how many. */
  readonly holdingsImportPresent: string;
  /** {count}: how many. */
  readonly holdingsImportUnreadable: string;
  /** {place}: the CSV line; {reason}: why it was not read. */
  readonly holdingsImportLine: string;
  /** {place}: the JSON item's position; {reason}: why it was not read. */
  readonly holdingsImportItem: string;
  /** {count}: how many. */
  readonly holdingsImportConfirm: string;
  readonly holdingsImportNothing: string;
  /** {count}: how many. */
  readonly holdingsImportDone: string;
  readonly holdingsImportFailed: string;
  readonly holdingsImportFormat: string;
  readonly holdingsImportHeadings: string;
  readonly holdingsImportTooLarge: string;
  readonly holdingsImportTooMany: string;
  readonly holdingsImportFileFailed: string;
  readonly holdingsImportReasonCells: string;
  readonly holdingsImportReasonName: string;
  readonly holdingsImportReasonWeight: string;
  readonly holdingsImportReasonKarat: string;
  readonly holdingsImportReasonType: string;
  readonly holdingsImportReasonPrice: string;
  readonly holdingsImportReasonCurrency: string;
  readonly holdingsImportReasonDate: string;

  // Threshold price alerts in the settings
  readonly priceAlertsTitle: string;
  readonly priceAlertsIntro: string;
  readonly priceAlertsEmpty: string;
  readonly priceAlertsLoadFailed: string;
  readonly priceAlertsSaveFailed: string;
  readonly priceAlertsRemoveFailed: string;
  readonly priceAlertsLimit: string;
  readonly priceAlertMetal: string;
  readonly priceAlertSide: string;
  readonly priceAlertDirection: string;
  readonly priceAlertAbove: string;
  readonly priceAlertBelow: string;
  /** {currency}: the currency name. */
  readonly priceAlertPrice: string;
  readonly priceAlertPriceError: string;
  /** {price}: the price with the currency name. */
  readonly priceAlertNow: string;
  readonly priceAlertAdd: string;
  /** {alert}: the alert as the list writes it. */
  readonly priceAlertRemove: string;
  readonly priceAlertWaiting: string;
  /** {price}: the price with the currency name. */
  readonly priceAlertFired: string;
  readonly priceAlertGold24: string;
  readonly priceAlertGold21: string;
  readonly priceAlertGold18: string;
  readonly priceAlertSilver999: string;
}

/** The keys whose entry is a plain text (the others are functions of their parameters). */
export type AppTextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];
