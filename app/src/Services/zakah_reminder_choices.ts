import { PrefsStore } from '../data/prefs_store';
import { SyncService } from '../data/sync_service';
import { Global } from '../Global';
import { log } from '../platform/log';

/**
 * The server's zakah reminder is written in the device's language and leaves the amount out in
 * private mode: after either changes, a sync round (not waited for) sends the zakah date again
 * with the new choices.
 */
export function resendZakahReminderChoices(): void {
  const user = Global.user;
  if (!user || !Global.token) return;
  new SyncService(Global.baseUrl, Global.token, new PrefsStore(user.id))
    .sync()
    .catch((error: unknown) => log(`Holdings sync failed: ${error}`));
}
