import { FlavorConfig } from '../../src/flavor_config';
import { Global } from '../../src/Global';
import {
  installFakePlatform,
  type FakePlatform,
} from '../../src/platform/fakes/install_fake_platform';
import { AppTokenProvider } from '../../src/Services/AppTokenProvider';
import { LanguageProvider } from '../../src/Services/LanguageProvider';
import { PriceProviderController } from '../../src/Services/PriceProviderController';
import { privateAmounts } from '../../src/Services/private_amounts';
import { resetScreenDataForTests } from '../../src/Services/screen_data';
import { resetSocialAuthForTests } from '../../src/Services/social_auth';
import { BASE_URL } from './fake_backend';

/**
 * A process that has just started up: fresh fakes, no singletons, Global at its initial values
 * apart from the flavour and the base address.
 */
export function freshProcess(overrides: Partial<FakePlatform> = {}): FakePlatform {
  Global.resetForTests();
  LanguageProvider.resetForTests();
  AppTokenProvider.resetForTests();
  PriceProviderController.resetForTests();
  privateAmounts.resetForTests();
  void resetSocialAuthForTests();
  const fakes = installFakePlatform(overrides);
  resetScreenDataForTests();
  Global.flavor = new FlavorConfig();
  Global.baseUrl = BASE_URL;
  return fakes;
}
