import { loadLanguageTable } from '../../src/l10n/localizations_delegate';

// Both tables are at hand in every test, as they are in a page once its language has loaded.
await Promise.all([loadLanguageTable('ar'), loadLanguageTable('en')]);
