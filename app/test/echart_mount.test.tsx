// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEChart, type EChartMount } from '../src/Widgets/useEChart';

/** A stand-in chart: what the hook asked of ECharts, and its 'rendered' listeners to fire. */
const made: {
  element: HTMLElement;
  resize: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
  rendered: (() => void)[];
}[] = [];
// Vitest lifts this call above the imports. That works because `made` is touched only inside
// `init`, which runs later, when a chart is mounted.
vi.mock('echarts/core', () => ({
  init: (element: HTMLElement) => {
    const chart = { element, resize: vi.fn(), dispose: vi.fn(), rendered: [] as (() => void)[] };
    made.push(chart);
    return {
      resize: chart.resize,
      dispose: chart.dispose,
      // Listeners for other events are dropped; those for 'rendered' are kept so a test can fire
      // them by hand.
      on: (event: string, listener: () => void) =>
        event === 'rendered' && chart.rendered.push(listener),
    };
  },
}));

/**
 * One entry for each ResizeObserver constructed, holding its callback and whether it was
 * disconnected.
 */
const observers: { callback: () => void; disconnected: boolean }[] = [];
beforeEach(() => {
  // Emptied in place, since the mock and the stub class close over these same arrays.
  made.length = 0;
  observers.length = 0;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { callback: () => void; disconnected: boolean };
      constructor(callback: () => void) {
        this.entry = { callback, disconnected: false };
        observers.push(this.entry);
      }
      /**
       * Does nothing, because the tests run the recorded callback themselves when they want a
       * resize.
       */
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Chart(props: EChartMount & { onChart?: (made: boolean) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The hook gives undefined until the chart exists, and `onChart` reports that on each render.
  const chart = useEChart(box, props);
  props.onChart?.(chart !== undefined);
  return <div ref={box} data-testid="box" />;
}

describe('the ECharts mount of the charts', () => {
  it('makes the chart once ready, follows resizes and disposes of it on unmount', async () => {
    let settle!: () => void;
    // The promise's resolver is handed out through `settle`, which has a value only after the hook
    // has called `ready`. The test thereby decides when the wait ends.
    const ready = () => new Promise<void>((resolve) => (settle = resolve));
    const onResize = vi.fn();
    const { getByTestId, unmount } = render(<Chart ready={ready} onResize={onResize} />);
    // Rendered but still waiting: making the chart now would ignore `ready`.
    expect(made).toHaveLength(0);

    await act(async () => settle());
    expect(made).toHaveLength(1);
    expect(made[0]!.element).toBe(getByTestId('box'));

    // Running the callback stands for a change of size. One call must resize the chart once and
    // pass the box element to `onResize`.
    observers[0]!.callback();
    expect(made[0]!.resize).toHaveBeenCalledTimes(1);
    expect(onResize).toHaveBeenCalledWith(getByTestId('box'));

    unmount();
    expect(made[0]!.dispose).toHaveBeenCalledTimes(1);
    expect(observers[0]!.disconnected).toBe(true);
  });

  it('makes no chart when the component goes before it is ready', async () => {
    let settle!: () => void;
    const ready = () => new Promise<void>((resolve) => (settle = resolve));
    const { unmount } = render(<Chart ready={ready} />);
    unmount();
    // The wait ends only after the component has gone. A chart or an observer made now would have
    // no unmount left to release it.
    await act(async () => settle());
    expect(made).toHaveLength(0);
    expect(observers).toHaveLength(0);
  });

  it('without a wait hands out the chart at once, and drawing reports to the latest listener', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const seen: boolean[] = [];
    const { rerender } = render(<Chart onRendered={first} onChart={(m) => seen.push(m)} />);
    expect(made).toHaveLength(1);
    // With no `ready` to wait for, the last render must already have received the chart, not just
    // have caused it to be made.
    expect(seen.at(-1)).toBe(true);
    rerender(<Chart onRendered={latest} />);
    // Fires the listeners registered at mount, after the prop has changed. They must look up the
    // current `onRendered` when they run; a listener bound to the first prop would call `first`.
    act(() => made[0]!.rendered.forEach((listener) => listener()));
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // A new listener must not cost a new chart, so the count stays at one across the rerender.
    expect(made).toHaveLength(1);
  });
});
