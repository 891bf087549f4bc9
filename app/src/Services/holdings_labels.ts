import type { AppLocalizations } from '../l10n/app_localizations';
import { fillTemplate } from '../l10n/fill_template';
import { SILVER_CODES } from '../models/GoldItem';

/** "ذهب ع 21" / "Gold 21K"; silver codes read "فضة ع 999" / "Silver 999K". */
export function karatLabel(texts: AppLocalizations, code: number): string {
  const template = SILVER_CODES.includes(code) ? texts.silverKaratLabel : texts.goldKaratLabel;
  return fillTemplate(template, { code: String(code) });
}
