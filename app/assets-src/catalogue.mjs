// Every picture the app loads: where it goes (under app/public/), what it is drawn from (under
// app/assets-src/), and how. Sources are drawn in the dark theme's colours; a light variant names
// the palette below that repaints them. Pictures shown at a given CSS size are drawn at about 3×.
//
// Fields: out, src; width (output width, height follows the source's aspect) or canvas ([w, h]:
// resize a layout that adapts to its canvas); set ({ id: { attribute: value } } on the source);
// palette; size ([w, h] of an HTML page); quality (JPEG); frames (GIF: [{ delayMs, set }]);
// preview ('card': shown at 25% in the dark theme, 'header': shown on the header gradient) and
// previewWidth, for the contact sheet only.

/** Dark-theme colours of the sources → their light-theme counterparts, by kind of picture. */
export const palettes = {
  // Card backgrounds: bright gold (shown at 25%) → opaque paper grey with a slate hairline.
  card: {
    '#F3D396': '#FFFFFF',
    '#DDBA78': '#F4F4F5',
    '#A8853F': '#E6E8EC',
    '#FFF4D6': '#FFFFFF',
    '#FFF1CC': '#D3D7DF',
  },
  // Buttons in the header's dress: gold gradient with black glyphs → slate gradient with white glyphs.
  tile: {
    '#FFF4D6': '#A9B1C8',
    '#F3D396': '#6A738E',
    '#CFAA64': '#373C4A',
    '#A8853F': '#2C2423',
    '#111111': '#FFFFFF',
    '#5D4F34': '#F3D396',
  },
  // Single-colour glyphs in the title colour: gold → black.
  title: { '#ECCB8C': '#000000', '#111111': '#FFFFFF' },
  // Bottom-bar glyphs in the navigation colour: gold → grey.
  nav: { '#ECCB8C': '#717171' },
  // Drawer glyphs: gold → black.
  black: { '#ECCB8C': '#000000' },
  // Social marks: gold badge with black cut-outs → slate badge with white cut-outs.
  social: { '#ECCB8C': '#373C4A', '#111111': '#FFFFFF' },
  // Header illustrations: dark ink on the gold header → gold and white ink on the slate header.
  ink: { '#1A140A': '#F3D396', '#4A3A1C': '#FFFFFF', '#FFF4D6': '#FFFFFF' },
  // Maker's logo: gold on dark pages → slate on white pages.
  maker: { '#ECCB8C': '#373C4A', '#CFAA64': '#6A738E' },
};

const themed = (name, src, options = {}) => {
  const { light, ...common } = options;
  return [
    { out: `assets/images/dark/${name}`, src, ...common },
    { out: `assets/images/light/${name}`, src, ...common, palette: light },
  ];
};

/** Card backgrounds: canvas and corner radius chosen for the size each is shown at. */
const card = (name, canvas, radius, previewWidth) =>
  themed(name, 'cards/card.svg', {
    canvas,
    set: { shape: { rx: radius } },
    light: 'card',
    preview: 'card',
    previewWidth,
  });

/** The mark filling its square (launchers cut their own shape), the ingots scaled into the safe zone. */
const fullBleed = (scale) => ({
  tile: { rx: 0 },
  rim: { 'stroke-opacity': 0 },
  ingots: { transform: `translate(${256 * (1 - scale)} ${256 * (1 - scale)}) scale(${scale})` },
});

/**
 * The welcome animation: hold dark, wipe to light from the reading side, hold light, wipe back.
 * Screen x 158–322 in the source; the switch's knob travels between x 283 (dark) and 197 (light).
 */
/** The look picture with the given share of it light: 0 is all dark, 1 all light. */
function themeSelectLook(lightShare) {
  const width = 164 * lightShare;
  const x = 322 - width;
  const knob = 283 - 86 * lightShare;
  const moving = lightShare > 0 && lightShare < 1;
  return {
    wipe: { x, width },
    edge: { x: x - 2, 'fill-opacity': moving ? 1 : 0 },
    knob: { cx: knob },
    knobClip: { cx: knob },
  };
}

const tileIcon = (name, width = 192) =>
  themed(name, `icons/${name.replace('.png', '.svg')}`, { width, light: 'tile', previewWidth: 64 });

export const assets = [
  // Card backgrounds of price cards, boxes, tiles and forms.
  ...card('longrect_bg.png', [1080, 180], 36, 370),
  ...card('rect_bg_mid.png', [720, 300], 36, 240),
  ...card('rect_bg.png', [360, 300], 36, 120),
  ...card('rect-bg-large.png', [1080, 360], 36, 370),
  ...card('zakah_item_rect.png', [1080, 300], 36, 370),
  ...card('square-bg-large.png', [720, 720], 26, 370),
  ...card('square-bg-xl.png', [960, 1200], 32, 370),

  // Picture buttons of the prices screen and the frame's centre button.
  ...tileIcon('chart.png'),
  ...tileIcon('analysis.png'),
  ...tileIcon('calc.png'),
  ...tileIcon('makings.png'),
  ...tileIcon('home.png', 144),
  ...tileIcon('share.png', 144),

  // Single-colour glyphs: the medium card's swap button, the bottom bar's and drawer's bullion mark.
  ...themed('swap.png', 'icons/swap.svg', { width: 72, light: 'title', previewWidth: 20 }),
  ...themed('goldbaricon.png', 'icons/goldbaricon.svg', {
    width: 96,
    light: 'nav',
    previewWidth: 24,
  }),
  {
    out: 'assets/images/light/goldbaricon_black.png',
    src: 'icons/goldbaricon.svg',
    width: 96,
    palette: 'black',
    previewWidth: 20,
  },

  // Jeweler details: social links, 18 × 18.
  ...themed('facebook_icon.png', 'icons/facebook_icon.svg', {
    width: 72,
    light: 'social',
    previewWidth: 18,
  }),
  ...themed('instagram_icon.png', 'icons/instagram_icon.svg', {
    width: 72,
    light: 'social',
    previewWidth: 18,
  }),

  // Pictures on the end side of the older page header, drawn on the header gradient.
  ...themed('header_logo.png', 'headers/header_logo.svg', {
    light: 'ink',
    preview: 'header',
    previewWidth: 140,
  }),
  ...themed('header_settings.png', 'headers/header_settings.svg', {
    light: 'ink',
    preview: 'header',
    previewWidth: 140,
  }),
  ...themed('header_jewelers.png', 'headers/header_jewelers.svg', {
    light: 'ink',
    preview: 'header',
    previewWidth: 140,
  }),

  // About: the maker's logo.
  ...themed('kelvo.png', 'brand/kelvo.svg', { light: 'maker', previewWidth: 200 }),

  // Gulf country selector.
  ...['sa', 'ae', 'kw', 'qa', 'om', 'bh'].map((code) => ({
    out: `assets/images/gulf/${code}.png`,
    src: `flags/${code}.svg`,
    previewWidth: 60,
  })),

  // The app's icon: favicon, web manifest sizes (plain and maskable) and the home-screen icon.
  { out: 'favicon.svg', src: 'brand/mark.svg' },
  { out: 'icons/icon-192.png', src: 'brand/mark.svg', width: 192, previewWidth: 96 },
  { out: 'icons/icon-512.png', src: 'brand/mark.svg', width: 512, previewWidth: 128 },
  {
    out: 'icons/icon-maskable-512.png',
    src: 'brand/mark.svg',
    width: 512,
    set: fullBleed(0.8),
    previewWidth: 128,
  },
  {
    out: 'icons/apple-touch-icon.png',
    src: 'brand/mark.svg',
    width: 180,
    set: fullBleed(1),
    previewWidth: 90,
  },

  // The web manifest's home-screen shortcuts: prices, holdings and the making calculator.
  ...[
    ['prices', 'home'],
    ['holdings', 'calc'],
    ['making-calculator', 'makings'],
  ].map(([name, icon]) => ({
    out: `icons/shortcut-${name}.png`,
    src: `icons/${icon}.svg`,
    width: 96,
    previewWidth: 48,
  })),

  // Welcome screen: the look the user has chosen, dark or light.
  ...[
    ['dark', 0],
    ['light', 1],
  ].map(([look, lightShare]) => ({
    out: `assets/images/theme-select-${look}.png`,
    src: 'pictures/theme-select.svg',
    width: 480,
    set: themeSelectLook(lightShare),
    previewWidth: 240,
  })),

  // Share-as-image template; the app draws the prices and the time on it.
  {
    out: 'assets/images/share.jpg',
    src: 'pictures/share.html',
    size: [1080, 1080],
    quality: 88,
    previewWidth: 540,
  },

  // Placeholders of network pictures: news articles and jewelers' logos.
  {
    out: 'assets/images/news_placeholder.jpg',
    src: 'pictures/news_placeholder.svg',
    quality: 80,
    previewWidth: 380,
  },
  {
    out: 'assets/images/jeweler_logo_placeholder.png',
    src: 'pictures/jeweler_logo_placeholder.svg',
    previewWidth: 144,
  },

  // The demo producers' logos of the bullion price list, named as the server's seed names them.
  ...[
    ['Nilora', 'nilora'],
    ['Karnak Mint', 'karnak_mint'],
    ['Delta Gold', 'delta_gold'],
    ['Sinai Silver', 'sinai_silver'],
  ].map(([company, source]) => ({
    out: `assets/images/${company}.png`,
    src: `producers/${source}.svg`,
    width: 288,
    previewWidth: 96,
  })),

  // Theme-independent pictures.
  {
    out: 'assets/images/logo.png',
    src: 'brand/mark.svg',
    width: 192,
    preview: 'header',
    previewWidth: 50,
  },
  { out: 'assets/images/header_logo.png', src: 'brand/header_logo.svg', previewWidth: 240 },
  {
    out: 'assets/images/back.png',
    src: 'icons/back.svg',
    width: 96,
    preview: 'header',
    previewWidth: 32,
  },
  {
    out: 'assets/images/social/google-logo.png',
    src: 'social/google-logo.svg',
    width: 96,
    previewWidth: 26,
  },
];

/** Figures drawn on the share template in the contact sheet, where the app draws them. */
export const sharePreviewFigures = [
  ['7874', 660, 270, '#FFFFFF'],
  ['7834', 660, 325, '#FFFFFF'],
  ['6889.75', 180, 270, '#FFFFFF'],
  ['6854.75', 180, 325, '#FFFFFF'],
  ['5905.5', 660, 460, '#FFFFFF'],
  ['5875.5', 660, 520, '#FFFFFF'],
  ['55118', 200, 490, '#FFFFFF'],
  ['4492.35', 680, 680, '#FFFFFF'],
  ['52.42', 200, 680, '#FFFFFF'],
  ['30-12-2026 21:54', 335, 120, '#000000'],
];
