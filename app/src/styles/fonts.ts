// Bundled, never fetched from elsewhere. Each weight file declares its subsets with a
// unicode-range, so a browser downloads only the Arabic and Latin files a page uses, and swaps
// them in when they arrive. Imported from script rather than CSS so that the build sees each
// file (it keeps their WOFF2 sources only). Noto Kufi Arabic is the app's font; Oswald (Latin
// and digits only) writes price figures.
import '@fontsource/noto-kufi-arabic/300.css';
import '@fontsource/noto-kufi-arabic/400.css';
import '@fontsource/noto-kufi-arabic/700.css';
import '@fontsource/oswald/400.css';
import '@fontsource/oswald/700.css';
