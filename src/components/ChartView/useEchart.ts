import type { EChartsType } from 'echarts/core';
import { useEffect, useRef, useState, type RefObject } from 'react';

import type { ChartSize } from './chartSize';
import { echarts } from './echartsCore';
import { toEchartsOption } from './toEchartsOption';
import type { ChartDescription } from './types';

/**
 * What two descriptions must share for the later one's option to be merged into the earlier
 * one's drawing: the kind of chart, the parts that an option only sometimes names (the still
 * switches, the text style's members, a slice's own colour) and the number of series. Everything
 * else is named by every option, so a merge leaves nothing of the earlier description behind.
 */
export function chartLayoutKey(description: ChartDescription): string {
  const { kind, isStill, textStyle, title, legend } = description;
  const seriesParts =
    description.kind === 'pie'
      ? description.pieSeries.slices.map(
          (_, index) => description.pieSeries.colors[index] !== undefined,
        )
      : description.lineSeries.length;
  return JSON.stringify([
    kind,
    isStill,
    textStyle,
    title !== undefined,
    legend !== null,
    seriesParts,
  ]);
}

/** What a chart last drew, so that a redraw can do as little as the new description needs. */
export type DrawnChart = { layoutKey: string; optionText: string };

/**
 * Draws a description over what `drawn` says the chart shows, and returns what it shows now.
 * The same option again draws nothing; one of the same layout is merged into the drawing, which
 * costs the library far less than building every part anew; any other is drawn afresh, so that
 * nothing of the previous one (series, legend, axes) survives.
 */
export function drawChart(
  chart: EChartsType,
  description: ChartDescription,
  drawn: DrawnChart | null,
): DrawnChart {
  const option = toEchartsOption(description);
  const now = { layoutKey: chartLayoutKey(description), optionText: JSON.stringify(option) };
  if (drawn?.optionText === now.optionText) return drawn;
  chart.setOption(option, { notMerge: drawn?.layoutKey !== now.layoutKey });
  return now;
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

  // What the current chart instance shows; a new instance starts blank.
  const drawnRef = useRef<DrawnChart | null>(null);
  useEffect(() => {
    drawnRef.current = null;
  }, [chart]);
  useEffect(() => {
    if (chart !== null) drawnRef.current = drawChart(chart, description, drawnRef.current);
  }, [chart, description]);
}
