/**
 * The geometry of a pie: slice angles and paths, and labels outside the pie joined to their
 * slices by leader lines, placed so that every label shows whole inside the chart area and no two
 * overlap. Angles run clockwise from twelve o'clock, in radians.
 */
import { arc, pie } from 'd3-shape';

import type { ChartSize } from './chartSize';
import { LINE_HEIGHT, textWidth } from './chartText';
import type { PieSeries } from './types';

export type Point = { x: number; y: number };

export type SliceAngles = { startAngle: number; endAngle: number };

export type PieSliceShape = { path: string; color: string };

export type PieLabel = {
  text: string;
  /** Where the text is anchored: its left end on the right of the pie, its right end on the left. */
  x: number;
  /** The middle of the text's line. */
  middle: number;
  anchor: 'start' | 'end';
  width: number;
  /** From the slice's edge, out, to the label. */
  leader: Point[];
  color: string;
};

export type PieLayout = {
  center: Point;
  radius: number;
  /** The slices that have a share; empty when every value is 0. */
  slices: PieSliceShape[];
  /** Every value is 0: an empty ring stands where the pie would be. */
  isEmpty: boolean;
  labels: PieLabel[];
};

/** How far the leader runs out from the pie, and then along to the label. */
const LEADER_OUT = 12;
const LEADER_ALONG = 14;
const LEADER_TO_TEXT = 4;
/** What the labels keep clear of the area's edges. */
const EDGE_PADDING = 4;

/** A slice is a share of a whole: anything but a finite positive value counts as 0. */
const shareOf = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

/**
 * Each slice's angles, in the order given. When every value is 0 the slices share the circle
 * equally, so that their labels stand apart as usual; the caller draws no slices then.
 */
export function sliceAngles(values: number[]): SliceAngles[] {
  const shares = values.map(shareOf);
  const isEmpty = shares.every((share) => share === 0);
  const arcs = pie<number>()
    .sort(null)
    .value((share) => (isEmpty ? 1 : share))(shares);
  return arcs.map(({ startAngle, endAngle }) => ({ startAngle, endAngle }));
}

const along = (center: Point, angle: number, distance: number): Point => ({
  x: center.x + Math.sin(angle) * distance,
  y: center.y - Math.cos(angle) * distance,
});

/**
 * Moves the wanted middles of one column of labels apart, each at least `lineHeight` from the
 * next, keeping them between `top` and `bottom` and, as a whole, as near as they can be to where
 * they want to be. The order of the column is kept. When the column cannot hold them all they are
 * spread evenly over it.
 */
export function spreadColumn(
  wanted: number[],
  lineHeight: number,
  top: number,
  bottom: number,
): number[] {
  const order = wanted.map((_, index) => index).sort((a, b) => wanted[a]! - wanted[b]!);
  const first = top + lineHeight / 2;
  const last = bottom - lineHeight / 2;
  const placed = new Array<number>(wanted.length);
  if (order.length === 0) return placed;
  if ((order.length - 1) * lineHeight > last - first) {
    const step = order.length > 1 ? (last - first) / (order.length - 1) : 0;
    order.forEach((index, at) => (placed[index] = first + step * at));
    return placed;
  }
  // Labels that would touch form a block, spaced a line apart, whose first middle is the mean of
  // what its members want (less their places in the block); a block that then reaches the one
  // above joins it. This puts each block where it is, in sum, nearest to what it wants.
  type Block = { count: number; wantedSum: number; start: number };
  const blocks: Block[] = [];
  const startOf = (block: Block) =>
    Math.min(Math.max(block.wantedSum / block.count, first), last - (block.count - 1) * lineHeight);
  for (const index of order) {
    let block: Block = { count: 1, wantedSum: wanted[index]!, start: 0 };
    block.start = startOf(block);
    for (;;) {
      const above = blocks[blocks.length - 1];
      if (above === undefined || above.start + above.count * lineHeight <= block.start) break;
      blocks.pop();
      // The joining block's members sit `above.count` lines further down than in their own.
      block = {
        count: above.count + block.count,
        wantedSum: above.wantedSum + block.wantedSum - above.count * lineHeight * block.count,
        start: 0,
      };
      block.start = startOf(block);
    }
    blocks.push(block);
  }
  let at = 0;
  for (const block of blocks) {
    for (let member = 0; member < block.count; member += 1, at += 1)
      placed[order[at]!] = block.start + member * lineHeight;
  }
  return placed;
}

/**
 * How far from the centre, sideways, a line of text between `middle - lineHeight / 2` and
 * `middle + lineHeight / 2` must start to stay clear of a disc of `radius` about `centerY`.
 */
export function clearOfDisc(
  middle: number,
  lineHeight: number,
  centerY: number,
  radius: number,
): number {
  const nearest = Math.max(0, Math.abs(middle - centerY) - lineHeight / 2);
  return nearest >= radius ? 0 : Math.sqrt(radius * radius - nearest * nearest);
}

/** Lays out a pie series in an area of `size`, its texts at `fontSize`, below `top`. */
export function pieLayout(
  series: PieSeries,
  size: ChartSize,
  fontSize: number,
  top = 0,
): PieLayout {
  const { width, height } = size;
  const center = {
    x: (width * series.centerPercent[0]) / 100,
    y: (height * series.centerPercent[1]) / 100,
  };
  const radius = ((Math.min(width, height) / 2) * series.radiusPercent) / 100;
  const values = series.slices.map((slice) => shareOf(slice.value));
  const isEmpty = values.every((value) => value === 0);
  const angles = sliceAngles(values);
  const colorAt = (index: number) => series.colors[index] ?? 'grey';

  const drawSlice = arc<SliceAngles>().innerRadius(0).outerRadius(radius);
  const slices = isEmpty
    ? []
    : angles.flatMap((angle, index) =>
        values[index]! > 0 ? [{ path: drawSlice(angle) ?? '', color: colorAt(index) }] : [],
      );

  const lineHeight = fontSize * LINE_HEIGHT;
  const labels = series.slices.map((slice, index) => {
    const { startAngle, endAngle } = angles[index]!;
    const middleAngle = (startAngle + endAngle) / 2;
    const edge = along(center, middleAngle, radius);
    const out = along(center, middleAngle, radius + LEADER_OUT);
    // A label straight above or below the centre goes to the right, as one on the right half.
    const isRight = Math.sin(middleAngle) > -1e-9;
    return { slice, index, edge, out, isRight, width: textWidth(slice.label, fontSize) };
  });

  const placed: PieLabel[] = new Array<PieLabel>(labels.length);
  for (const isRight of [true, false]) {
    const column = labels.filter((label) => label.isRight === isRight);
    const middles = spreadColumn(
      column.map((label) => label.out.y),
      lineHeight,
      top + EDGE_PADDING,
      height - EDGE_PADDING,
    );
    column.forEach((label, at) => {
      const middle = middles[at]!;
      // Out along the leader and clear of the pie, but never so far that the text would leave
      // the area: where both cannot be, the text stays whole and may cover the pie's edge.
      const clear =
        clearOfDisc(middle, lineHeight, center.y, radius + LEADER_TO_TEXT) + LEADER_TO_TEXT;
      const x = isRight
        ? Math.min(
            Math.max(label.out.x + LEADER_ALONG, center.x + clear),
            width - EDGE_PADDING - label.width,
          )
        : Math.max(
            Math.min(label.out.x - LEADER_ALONG, center.x - clear),
            EDGE_PADDING + label.width,
          );
      const leaderEnd = { x: isRight ? x - LEADER_TO_TEXT : x + LEADER_TO_TEXT, y: middle };
      placed[label.index] = {
        text: label.slice.label,
        x,
        middle,
        anchor: isRight ? 'start' : 'end',
        width: label.width,
        leader: [label.edge, label.out, leaderEnd],
        color: colorAt(label.index),
      };
    });
  }
  return { center, radius, slices, isEmpty, labels: placed };
}

/** The box a placed label's text takes, for checking that labels stay whole and apart. */
export function labelBox(label: PieLabel, fontSize: number) {
  const left = label.anchor === 'start' ? label.x : label.x - label.width;
  const halfLine = (fontSize * LINE_HEIGHT) / 2;
  return {
    left,
    right: left + label.width,
    top: label.middle - halfLine,
    bottom: label.middle + halfLine,
  };
}
