import { egyptFlavor } from './egypt_flavor';
import { mainCommon } from './main_common';
import { registerServiceWorker } from './platform/browser/service_worker_registration';
import { BUILD } from './platform/build_constants';
import { inNativeShell } from './platform/native_shell';
import { firstPricesShown } from './Services/first_prices_shown';

// The web app installs from the page it is served at; the shell's page is on the device only.
const config = egyptFlavor(inNativeShell() ? BUILD.storeUrl : `${window.location.origin}/`);
registerServiceWorker(firstPricesShown);
// The shell's facilities are a chunk of their own, which a browser never loads.
void (inNativeShell()
  ? import('./platform/shell/shell_platform').then(({ createShellPlatform }) =>
      mainCommon(config, createShellPlatform()),
    )
  : mainCommon(config));
