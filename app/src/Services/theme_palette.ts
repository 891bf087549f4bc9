import type { Argb } from './argb';
import { legibleOn, legibleOnAll, over } from './text_contrast';

export type ThemeMode = 'dark' | 'light';

/** Physical directions, as the tables give them: they do not flip in right-to-left layouts. */
export type GradientDirection = 'to bottom right' | 'to bottom left' | 'to left' | 'to right';

export interface Gradient {
  readonly colors: readonly Argb[];
  readonly direction: GradientDirection;
}

const modeColors = {
  bgGradientStart: { dark: 0xff111111, light: 0xffffffff },
  bgGradientEnd: { dark: 0xff5d4f34, light: 0xffffffff },
  bodyColor: { dark: 0xffffffff, light: 0xff424242 },
  headerColor: { dark: 0xff000000, light: 0xffffffff },
  titleColor: { dark: 0xffeccb8c, light: 0xff000000 },
  navBarColor: { dark: 0xffeccb8c, light: 0xff717171 },
  cardColor: { dark: 0xff222222, light: 0xfff1f1f1 },
  toolbarButtonBG: { dark: 0xff333333, light: 0xff000000 },
  // The app-wide dividers and the mode-dependent parts of the two form-field styles.
  dividerColor: { dark: 0x40eccbbc, light: 0xff000000 },
  inputErrorColor: { dark: 0xfff44336, light: 0xffffeb3b },
  textFieldLabelColor: { dark: 0xffeccb8c, light: 0xff000000 },
  textFieldUnderlineColor: { dark: 0xb3ffffff, light: 0xff9e9e9e },
  textFieldFocusedUnderlineColor: { dark: 0xfff3d396, light: 0xff000000 },
  // The side drawer: the dim over the frame, its panel, its entries and its section bands.
  drawerScrimColor: { dark: 0x8a000000, light: 0x00000000 },
  drawerPanelColor: { dark: 0x8a000000, light: 0xb3ffffff },
  drawerEntryColor: { dark: 0xffeccb8c, light: 0xff000000 },
  drawerBandTextColor: { dark: 0xffffffff, light: 0xff000000 },
  // The two-half pill toggles of the onboarding screen: border and selected half.
  toggleBorderColor: { dark: 0xffeccb8c, light: 0xff373c4a },
  // The contact form: its type menu, and the sent panel's check and the type texts.
  messageMenuColor: { dark: 0xff111111, light: 0xfff1f1f1 },
  messageTypeTextColor: { dark: 0xffffffff, light: 0xff000000 },
} as const satisfies Record<string, Record<ThemeMode, Argb>>;

const fixedColors = {
  primarySwatch: 0xfff3d396,
  spinnerColor: 0xffcfaa64,
  barrierColor: 0x8a000000,
  inputFillColor: 0x1affffff,
  textFieldHintColor: 0xff9e9e9e,
  drawerDividerColor: 0x40eccbbc,
  drawerBandColor: 0x409e9e9e,
  // The common alert dialog and the update dialog look the same in both modes.
  dialogCardColor: 0xff424242,
  dialogTextColor: 0xffffffff,
  dialogButtonColor: 0xffeccb8c,
  dialogButtonTextColor: 0xff111111,
  successColor: 0xff4caf50,
  // A holding's gain (green 200) and loss (red 300).
  gainColor: 0xffa5d6a7,
  lossColor: 0xffe57373,
} as const satisfies Record<string, Argb>;

const fixedGradients = {
  gradientHeaderDark: { colors: [0xfff3d396, 0xffcfaa64], direction: 'to bottom right' },
  gradientHeaderLight: {
    colors: [0xff2c2423, 0xff6a738e, 0xff373c4a, 0xff000000],
    direction: 'to bottom right',
  },
  gradientButtonDark: { colors: [0xffcbaa6a, 0xffe4c991], direction: 'to left' },
  gradientButtonLight: {
    colors: [0xff373c4a, 0xff6a738e, 0xff373c4a, 0xff2c2423],
    direction: 'to left',
  },
  gradientDialogButtonDark: { colors: [0xff111111, 0xff111111], direction: 'to bottom left' },
  gradientDialogButtonLight: { colors: [0xffffffff, 0xffffffff], direction: 'to bottom left' },
  gradientSafeArea: { colors: [0xfff3d396, 0xffcfaa64], direction: 'to right' },
  gradientSafeAreaLight: { colors: [0xff373c4a, 0xff2c2423], direction: 'to right' },
} as const satisfies Record<string, Gradient>;

type FixedGradientName = keyof typeof fixedGradients;

const modeGradients = {
  gradientHeader: { dark: 'gradientHeaderDark', light: 'gradientHeaderLight' },
  gradientButton: { dark: 'gradientButtonDark', light: 'gradientButtonLight' },
  gradientDialogButton: { dark: 'gradientDialogButtonDark', light: 'gradientDialogButtonLight' },
} as const satisfies Record<string, Record<ThemeMode, FixedGradientName>>;

/** The toolkit's plain red, which the login screen's destructive actions are written in. */
const TOOLKIT_RED: Argb = 0xffff0000;
/** How strongly the bottom bar tints what lies behind it (85%). */
const BAR_TINT_ALPHA = 0xd9;

type ModeColors = Record<keyof typeof modeColors, Argb> & typeof fixedColors;

/**
 * Colours as drawn: the bottom bar's tint, and text colours on their backgrounds, each the named
 * colour where it reads (WCAG AA), else the nearest shade of its hue that does. The named colours
 * themselves stay as the tables give them.
 */
function drawnColors(colors: ModeColors) {
  const page = colors.bgGradientStart;
  const barTintColor = BAR_TINT_ALPHA * 0x1000000 + (colors.cardColor % 0x1000000);
  const bar = over(barTintColor, page);
  return {
    barTintColor,
    navBarTextColor: legibleOn(colors.navBarColor, bar),
    textFieldHintTextColor: legibleOn(colors.textFieldHintColor, page),
    inputErrorTextColor: legibleOn(colors.inputErrorColor, page),
    dangerTextColor: legibleOnAll(TOOLKIT_RED, [colors.cardColor, page]),
    dialogActionTextColor: legibleOn(colors.titleColor, colors.dialogCardColor),
    gainTextColor: legibleOn(colors.gainColor, colors.cardColor),
    lossTextColor: legibleOn(colors.lossColor, colors.cardColor),
  };
}

export type ThemeColorName =
  keyof typeof modeColors | keyof typeof fixedColors | keyof ReturnType<typeof drawnColors>;
export type ThemeGradientName = FixedGradientName | keyof typeof modeGradients | 'gradient';

/** Every named colour (ARGB) and gradient of one mode. */
export type ThemePalette = Readonly<
  Record<ThemeColorName, Argb> & Record<ThemeGradientName, Gradient>
>;

function mapValues<K extends string, A, B>(table: Record<K, A>, f: (value: A) => B): Record<K, B> {
  return Object.fromEntries(
    Object.entries<A>(table).map(([name, value]) => [name, f(value)]),
  ) as Record<K, B>;
}

export function paletteFor(mode: ThemeMode): ThemePalette {
  const colors = mapValues(modeColors, (pair) => pair[mode]);
  const { bgGradientStart: start, bgGradientEnd: end } = colors;
  const palette: ThemePalette = {
    ...colors,
    ...fixedColors,
    ...drawnColors({ ...colors, ...fixedColors }),
    ...fixedGradients,
    ...mapValues(modeGradients, (pair) => fixedGradients[pair[mode]]),
    gradient: { colors: [start, start, start, end], direction: 'to bottom left' },
  };
  return Object.freeze(palette);
}
