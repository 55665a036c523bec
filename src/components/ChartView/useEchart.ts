import type { EChartsType } from 'echarts/core';
import { useEffect, useRef, useState, type RefObject } from 'react';

import type { ChartSize } from './chartSize';
import { echarts } from './echartsCore';
import { toEchartsOption } from './toEchartsOption';
import type { ChartDescription } from './types';

/** Draws a description afresh: nothing of the previous one (series, legend, axes) survives. */
export function drawChart(chart: EChartsType, description: ChartDescription): void {
  chart.setOption(toEchartsOption(description), { notMerge: true });
}

/**
 * Owns one chart drawn into `targetRef`: created once the size is known, resized when it
 * changes, redrawn whenever a new description comes, and disposed with the component.
 * `targetRef` holds whatever the platform's renderer draws into (a DOM element on the web,
 * the native SVG chart's handle on Android).
 */
export function useEchart(
  targetRef: RefObject<unknown>,
  size: ChartSize | null,
  description: ChartDescription,
): void {
  const [chart, setChart] = useState<EChartsType | null>(null);
  // Read only when the chart is created; later sizes go through resize. Kept up to date by the
  // first effect, which runs before the one that creates the chart.
  const sizeRef = useRef(size);
  useEffect(() => {
    sizeRef.current = size;
  });
  const isSized = size !== null;

  useEffect(() => {
    const target = targetRef.current;
    const initialSize = sizeRef.current;
    if (!isSized || target == null || initialSize === null) return undefined;
    // Both renderers accept their own target in place of the DOM element the types expect.
    const instance = echarts.init(target as HTMLElement, null, {
      renderer: 'svg',
      width: initialSize.width,
      height: initialSize.height,
    });
    setChart(instance);
    return () => {
      setChart(null);
      instance.dispose();
    };
  }, [isSized, targetRef]);

  const width = size?.width;
  const height = size?.height;
  useEffect(() => {
    if (chart === null || width === undefined || height === undefined) return;
    if (chart.getWidth() !== width || chart.getHeight() !== height) chart.resize({ width, height });
  }, [chart, width, height]);

  useEffect(() => {
    if (chart !== null) drawChart(chart, description);
  }, [chart, description]);
}
