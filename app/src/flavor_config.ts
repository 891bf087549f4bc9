import { platform } from './platform/platform';
import { LanguageProvider } from './Services/LanguageProvider';

/** Build flavours; the text form ("egypt") is the region the back end receives. */
export enum FlavorName {
  egypt = 'egypt',
}

/** "FlavorName.egypt": the flavour as the log writes it. */
export function flavorNameText(name: FlavorName): string {
  return `FlavorName.${name}`;
}

const COUNTRY_PREFERENCE = 'country';

/** The build's configuration; exactly one exists, made by the entry point and kept in `Global.flavor`. */
export class FlavorConfig {
  // The Gulf tables, keyed by country code in the order the country selector lists them.
  currencyNamesAr: Record<string, string> = {
    ae: 'درهم',
    sa: 'ريال',
    kw: 'دينار',
    om: 'ريال',
    qa: 'ريال',
    bh: 'دينار',
  };
  currencyNamesEn: Record<string, string> = {
    ae: 'Emirates Dirham',
    sa: 'Saudi Riyal',
    kw: 'Kuwaiti Dinar',
    om: 'Omani Rial',
    qa: 'Qatari Riyal',
    bh: 'Bahraini Dinar',
  };
  currencyCodes: Record<string, string> = {
    ae: 'AED',
    sa: 'SAR',
    kw: 'KWD',
    om: 'OMR',
    qa: 'QAR',
    bh: 'BHD',
  };
  countryNamesAr: Record<string, string> = {
    ae: 'الإمارات',
    sa: 'السعودية',
    kw: 'الكويت',
    om: 'عمان',
    qa: 'قطر',
    bh: 'البحرين',
  };
  countryNamesEn: Record<string, string> = {
    ae: 'UAE',
    sa: 'Saudi',
    kw: 'Kuwait',
    om: 'Oman',
    qa: 'Qatar',
    bh: 'Bahrain',
  };
  flavorName: FlavorName = FlavorName.egypt;
  appName = '';
  appTitleAr = '';
  appTitleEn = '';
  countryCode: string | undefined;
  interstitialAdUnitId = '';
  downloadUrl = '';

  /** Reads the stored Gulf country (none when not stored) into `countryCode`. */
  async getCountryCode(): Promise<string | undefined> {
    this.countryCode = (await platform.preferences.getString(COUNTRY_PREFERENCE)) ?? undefined;
    return this.countryCode;
  }

  async setCountryCode(code: string): Promise<void> {
    this.countryCode = code;
    await platform.preferences.setString(COUNTRY_PREFERENCE, code);
  }

  /** The word appended to amounts in pounds. */
  get currency(): string {
    return new LanguageProvider().language === 'ar' ? 'جنيه' : 'EGP';
  }

  get currencyShortCode(): string {
    return 'EGP';
  }

  get countryName(): string {
    return new LanguageProvider().language === 'ar' ? 'مصر' : 'Egypt';
  }
}
