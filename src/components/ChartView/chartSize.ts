import type { ChartDimension } from './types';

export type ChartSize = { width: number; height: number };

const resolveDimension = (dimension: ChartDimension, areaSide: number | undefined) =>
  dimension === 'full' ? areaSide : dimension;

const isDrawable = (side: number | undefined): side is number =>
  typeof side === 'number' && Number.isFinite(side) && side > 0;

/**
 * The size to draw at, or null while it is not known yet ('full' before the area has been
 * measured) or leaves nothing to draw: a chart of no width cannot be laid out.
 */
export function resolveChartSize(
  width: ChartDimension,
  height: ChartDimension,
  area: ChartSize | null,
): ChartSize | null {
  const resolvedWidth = resolveDimension(width, area?.width);
  const resolvedHeight = resolveDimension(height, area?.height);
  return isDrawable(resolvedWidth) && isDrawable(resolvedHeight)
    ? { width: resolvedWidth, height: resolvedHeight }
    : null;
}
