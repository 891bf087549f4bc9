import { FlavorConfig, FlavorName } from './flavor_config';
import { mainCommon } from './main_common';
import { registerServiceWorker } from './platform/browser/service_worker_registration';
import { BUILD } from './platform/build_constants';
import { inNativeShell } from './platform/native_shell';
import { firstPricesShown } from './Services/first_prices_shown';

/** The house interstitial the competition shows in the Egypt build. */
const EGYPT_INTERSTITIAL_AD_UNIT_ID = 'tivora-egypt-interstitial';

const config = new FlavorConfig();
config.flavorName = FlavorName.egypt;
config.appName = 'Tivora';
config.appTitleAr = 'أسعار الذهب والعملات في مصر';
config.appTitleEn = 'Gold and Currency Prices in Egypt';
config.interstitialAdUnitId = EGYPT_INTERSTITIAL_AD_UNIT_ID;
// The web app installs from the page it is served at; the shell's page is on the device only.
config.downloadUrl = inNativeShell() ? BUILD.storeUrl : `${window.location.origin}/`;
registerServiceWorker(firstPricesShown);
// The shell's facilities are a chunk of their own, which a browser never loads.
void (inNativeShell()
  ? import('./platform/shell/shell_platform').then(({ createShellPlatform }) =>
      mainCommon(config, createShellPlatform()),
    )
  : mainCommon(config));
