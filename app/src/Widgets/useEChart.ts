import { init, type ECharts } from 'echarts/core';
import { useEffect, useEffectEvent, useState, type RefObject } from 'react';

export interface EChartMount {
  /** Settles once the canvas can draw as it should (its fonts loaded): the chart waits for it. */
  ready?: () => Promise<unknown>;
  /** After the chart has followed a change of its element's size. */
  onResize?: (element: HTMLElement) => void;
  /** Each time the chart has finished drawing. */
  onRendered?: () => void;
}

/**
 * An ECharts canvas chart in the element behind `box`: made once (after `ready`, when given),
 * resized with its element and disposed with the component, also when it goes before `ready`
 * settles. Undefined until made.
 */
export function useEChart(
  box: RefObject<HTMLElement | null>,
  { ready, onResize, onRendered }: EChartMount = {},
): ECharts | undefined {
  const [chart, setChart] = useState<ECharts>();
  const waitForReady = useEffectEvent(() => ready?.());
  const resized = useEffectEvent((element: HTMLElement) => onResize?.(element));
  const rendered = useEffectEvent(() => onRendered?.());

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let instance: ECharts | undefined;
    let observer: ResizeObserver | undefined;
    let closed = false;
    const make = () => {
      if (closed) return;
      instance = init(element, undefined, { renderer: 'canvas' });
      instance.on('rendered', () => rendered());
      observer = new ResizeObserver(() => {
        instance?.resize();
        resized(element);
      });
      observer.observe(element);
      setChart(instance);
    };
    const waiting = waitForReady();
    if (waiting) void waiting.then(make);
    else make();
    return () => {
      closed = true;
      observer?.disconnect();
      instance?.dispose();
    };
  }, [box]);

  return chart;
}
