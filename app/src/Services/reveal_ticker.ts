import { ChangeNotifier } from './ChangeNotifier';

/** Cards of the prices screen that fade in one after another (some slots only add delay). */
export const REVEAL_SLOT_COUNT = 18;
export const REVEAL_TICK_MS = 40;

const hiddenSlots = (): number[] => Array.from({ length: REVEAL_SLOT_COUNT }, () => 0);

/**
 * Drives the staggered fade-in: every tick shows the next slot, so slot k turns visible
 * 40 × (k + 1) ms after the start. At most one timer runs; it stops itself after the last slot.
 */
export class RevealTicker extends ChangeNotifier {
  private timer: ReturnType<typeof setInterval> | undefined;
  private _revealIndex: number;
  private _slots: readonly number[];

  /** `shown`: every slot visible from the start, as if a reveal had run to its end. */
  constructor({ shown = false }: { shown?: boolean } = {}) {
    super();
    this._revealIndex = shown ? REVEAL_SLOT_COUNT - 1 : -1;
    this._slots = shown ? hiddenSlots().map(() => 1) : hiddenSlots();
  }

  /** The last slot shown; -1 before a reveal has started. */
  get revealIndex(): number {
    return this._revealIndex;
  }

  /** Target opacity of each slot: 0 hidden, 1 shown. */
  get slots(): readonly number[] {
    return this._slots;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Goes on from the current slot; a timer still running is replaced. */
  start(): void {
    this.cancel();
    this.timer = setInterval(() => this.tick(), REVEAL_TICK_MS);
  }

  /**
   * Hides every slot for a fresh reveal. The running timer stops too: otherwise it would move the
   * index past -1 while the new prices load, and they would never be revealed.
   */
  reset(): void {
    this.cancel();
    this._revealIndex = -1;
    this._slots = hiddenSlots();
    this.notifyListeners();
  }

  cancel(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this._revealIndex += 1;
    if (this._revealIndex >= REVEAL_SLOT_COUNT) {
      this.cancel();
      return;
    }
    this._slots = this._slots.map((value, slot) => (slot === this._revealIndex ? 1 : value));
    this.notifyListeners();
  }
}
