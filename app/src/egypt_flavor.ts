import { FlavorConfig, FlavorName } from './flavor_config';

/** The house interstitial the competition shows in the Egypt build. */
const EGYPT_INTERSTITIAL_AD_UNIT_ID = 'tivora-egypt-interstitial';

/** The Egypt build's flavour, for the page and for the server that draws its first screen. */
export function egyptFlavor(downloadUrl: string): FlavorConfig {
  const config = new FlavorConfig();
  config.flavorName = FlavorName.egypt;
  config.appName = 'Tivora';
  config.appTitleAr = 'أسعار الذهب والعملات في مصر';
  config.appTitleEn = 'Gold and Currency Prices in Egypt';
  config.interstitialAdUnitId = EGYPT_INTERSTITIAL_AD_UNIT_ID;
  config.downloadUrl = downloadUrl;
  return config;
}
