import type { MigrationProvider } from 'kysely';
import type { Dialect } from './dialect';
import { articles } from './articles_migration';
import { banners } from './banners_migration';
import { community } from './community_migration';
import { foundation } from './foundation_migration';
import { hardening } from './hardening_migration';
import { identity } from './identity_migration';
import { jewelers } from './jewelers_migration';
import { makings } from './makings_migration';
import { push } from './push_migration';
import { goldItems } from './gold_items_migration';
import { operators } from './operators_migration';
import { priceAlerts } from './price_alerts_migration';
import { scaleOut } from './scale_out_migration';
import { sessionRotation } from './session_rotation_migration';
import { zakahDates } from './zakah_dates_migration';

/**
 * Every migration, in order; a fixed table rather than a folder scan. There is no 0008: the
 * numbers were handed out ahead to features built side by side, and the one given 0008 needed no
 * table. Databases in use have run 0009 and later, and the migrator refuses a database when a new
 * name sorts before one it has run: a name is never reused or renumbered, new ones go at the end.
 */
export function migrationProvider(dialect: Dialect): MigrationProvider {
  return {
    getMigrations: async () => ({
      '0001_foundation': foundation(dialect),
      '0002_identity': identity(dialect),
      '0003_banners': banners(dialect),
      '0004_hardening': hardening(),
      '0005_articles': articles(dialect),
      '0006_makings': makings(dialect),
      '0007_jewelers': jewelers(dialect),
      '0009_gold_items': goldItems(),
      '0010_community': community(dialect),
      '0011_push': push(dialect),
      // Several processes on one database
      '0012_scale_out': scaleOut(),
      '0013_price_alerts': priceAlerts(dialect),
      '0014_session_rotation': sessionRotation(),
      '0015_operators': operators(),
      '0016_zakah_dates': zakahDates(dialect),
    }),
  };
}
