import { FlavorConfig, FlavorName } from './flavor_config';
import { mainCommon } from './main_common';
import { registerServiceWorker } from './platform/browser/service_worker_registration';
import { firstPricesShown } from './Services/first_prices_shown';

/** The house interstitial the competition shows in the Egypt build. */
const EGYPT_INTERSTITIAL_AD_UNIT_ID = 'tivora-egypt-interstitial';

const config = new FlavorConfig();
config.flavorName = FlavorName.egypt;
config.appName = 'Tivora';
config.appTitleAr = 'أسعار الذهب والعملات في مصر';
config.appTitleEn = 'Gold and Currency Prices in Egypt';
config.interstitialAdUnitId = EGYPT_INTERSTITIAL_AD_UNIT_ID;
// The app installs from the page it is served at.
config.downloadUrl = `${window.location.origin}/`;
registerServiceWorker(firstPricesShown);
void mainCommon(config);
