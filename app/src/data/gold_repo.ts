import { GoldItem } from '../models/GoldItem';
import { log } from '../platform/log';
import type { PrefsStore } from './prefs_store';
import type { SyncService } from './sync_service';

/** What the editor enters for a piece. */
export interface GoldItemInput {
  name: string;
  weight: number;
  karats: number;
  purchasePrice?: number;
  currency?: string;
  jewelry: boolean;
  purchaseDate?: Date;
}

/** An item without a creation time sorts as if made at the start of 1970, local time. */
const EPOCH_LOCAL = new Date(1970, 0, 1).getTime();
const createdTime = (item: GoldItem) => item.createdAt?.getTime() ?? EPOCH_LOCAL;

/**
 * What the holdings screens call: every change is stored on the device and queued first, then
 * a sync round is started without waiting for it.
 */
export class GoldRepo {
  constructor(
    readonly store: PrefsStore,
    readonly sync: SyncService,
  ) {}

  /** Live pieces, newest first. */
  async list(): Promise<GoldItem[]> {
    const items = await this.store.loadItems();
    return items.filter((item) => !item.deletedAt).sort((a, b) => createdTime(b) - createdTime(a));
  }

  async create(input: GoldItemInput): Promise<GoldItem> {
    const item = this.newItem(input, new Date());
    await this.store.saveChange(item);
    this.startSync();
    return item;
  }

  /**
   * Several new pieces, each stored and queued as if typed, then one round for them all. They
   * are made a millisecond apart, so the list shows them in the order given.
   */
  async createAll(inputs: readonly GoldItemInput[]): Promise<void> {
    const now = Date.now();
    for (const [index, input] of inputs.entries()) {
      await this.store.saveChange(this.newItem(input, new Date(now - index)));
    }
    if (inputs.length > 0) this.startSync();
  }

  private newItem(input: GoldItemInput, now: Date): GoldItem {
    return new GoldItem({
      ...input,
      id: crypto.randomUUID(),
      userId: this.store.userId,
      createdAt: now,
      updatedAtClient: now,
    });
  }

  /**
   * Applies the change to the stored piece of that id and queues it; nothing happens when the
   * piece is no longer there (deleted on this device or by a pull meanwhile).
   */
  async update(id: string, change: (item: GoldItem) => void): Promise<GoldItem | undefined> {
    const changed = await this.store.changeItem(id, change, new Date());
    if (changed) this.startSync();
    return changed;
  }

  async remove(id: string): Promise<void> {
    if (await this.store.markDeleted(id, new Date())) this.startSync();
  }

  /** A round after a change is not waited for; its failure only reaches the debug log. */
  private startSync(): void {
    this.sync.sync().catch((error: unknown) => log(`Holdings sync failed: ${error}`));
  }
}
