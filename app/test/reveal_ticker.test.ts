/*
 * Checks on a fake clock that RevealTicker turns its slots from 0 to 1 one by one, 40 ms apart.
 * The tests move the clock by hand and read the slots, the index of the last one shown and the
 * number of live timers. They cover a full run, a second start during a run, cancel and reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REVEAL_SLOT_COUNT, RevealTicker } from '../src/Services/reveal_ticker';

const shown = (ticker: RevealTicker) => ticker.slots.filter((value) => value === 1).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RevealTicker', () => {
  it('shows slot k after 40 × (k + 1) ms, one at a time, and stops after the last', () => {
    const ticker = new RevealTicker();
    const changes = vi.fn();
    ticker.addListener(changes);
    ticker.start();

    for (let slot = 0; slot < REVEAL_SLOT_COUNT; slot += 1) {
      // 39 ms falls just short of the tick and 1 ms more completes it: slot 0 shows at 40 ms, slot
      // 1 at 80.
      vi.advanceTimersByTime(39);
      expect(ticker.slots[slot]).toBe(0);
      vi.advanceTimersByTime(1);
      expect(ticker.slots[slot]).toBe(1);
      expect(shown(ticker)).toBe(slot + 1);
    }
    expect(ticker.revealIndex).toBe(17);
    expect(changes).toHaveBeenCalledTimes(REVEAL_SLOT_COUNT);

    // One interval past the last slot the timer must be gone, without a further call to the
    // listener.
    vi.advanceTimersByTime(40);
    expect(ticker.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(changes).toHaveBeenCalledTimes(REVEAL_SLOT_COUNT);
  });

  it('keeps one timer: starting again replaces the running one and goes on from where it was', () => {
    const ticker = new RevealTicker();
    ticker.start();
    // Ticks at 40 and 80 ms show slots 0 and 1, so the index is 1 with 20 ms already run towards
    // the next tick.
    vi.advanceTimersByTime(100);
    expect(ticker.revealIndex).toBe(1);

    ticker.start();
    expect(vi.getTimerCount()).toBe(1);
    // The restart drops those 20 ms: slot 2 comes 40 ms after it, at 140 ms and not at 120.
    vi.advanceTimersByTime(39);
    expect(ticker.revealIndex).toBe(1);
    vi.advanceTimersByTime(1);
    expect(ticker.revealIndex).toBe(2);
  });

  it('cancel stops the reveal where it is', () => {
    const ticker = new RevealTicker();
    ticker.start();
    vi.advanceTimersByTime(80);
    ticker.cancel();
    vi.advanceTimersByTime(1000);
    expect(shown(ticker)).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reset hides every slot, stops the timer and lets the next start begin at slot 0', () => {
    const ticker = new RevealTicker();
    ticker.start();
    vi.advanceTimersByTime(200);
    // Five slots are showing after 200 ms; -1 is the index when none is.
    ticker.reset();
    expect([ticker.revealIndex, shown(ticker), ticker.isRunning]).toEqual([-1, 0, false]);

    vi.advanceTimersByTime(1000);
    expect(ticker.revealIndex).toBe(-1);
    ticker.start();
    vi.advanceTimersByTime(40);
    expect(ticker.slots.indexOf(1)).toBe(0);
  });
});
