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
const EDGE_PADDING = 8;
/** How near to exactly twelve or six o'clock a label counts as standing there. */
const AT_THE_AXIS = 1e-9;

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

type Columns = { right: number[]; left: number[] };

/**
 * Which labels go to the right of the pie and which to the left, each column top to bottom, from
 * the middle angles of their slices. Labels right of twelve and six o'clock go right, those left
 * of them left. Labels of slices that stand on twelve or six o'clock (slices of no share stand
 * where the last slice before them ends, several on one spot) go to either side, so that the two
 * columns are as even as they can be and the fewest leave their own half. Each column keeps the
 * clockwise order of its slices, so that no two leader lines cross.
 */
export function labelColumns(middleAngles: readonly number[]): Columns {
  const clockwise = middleAngles
    .map((angle, index) => ({ angle, index }))
    .sort((a, b) => a.angle - b.angle || a.index - b.index);
  const near = (angle: number, axis: number) => Math.abs(angle - axis) < AT_THE_AXIS;
  const pick = (test: (angle: number) => boolean) =>
    clockwise.filter(({ angle }) => test(angle)).map(({ index }) => index);
  const atTopEnd = pick((angle) => near(angle, 2 * Math.PI));
  const atTopStart = pick((angle) => near(angle, 0));
  const atBottom = pick((angle) => near(angle, Math.PI));
  const onRight = pick((angle) => angle > AT_THE_AXIS && angle < Math.PI - AT_THE_AXIS);
  const onLeft = pick(
    (angle) => angle > Math.PI + AT_THE_AXIS && angle < 2 * Math.PI - AT_THE_AXIS,
  );
  // Around the top, clockwise: the labels at the end of the circle, then those at its start.
  const atTop = [...atTopEnd, ...atTopStart];
  let best: (Columns & { uneven: number; moved: number }) | null = null;
  // The first `toLeft` of the top go to the left column's top, the first `toRight` of the
  // bottom to the right column's bottom.
  for (let toLeft = 0; toLeft <= atTop.length; toLeft += 1) {
    for (let toRight = 0; toRight <= atBottom.length; toRight += 1) {
      const right = [...atTop.slice(toLeft), ...onRight, ...atBottom.slice(0, toRight)];
      const left = [...atBottom.slice(toRight), ...onLeft, ...atTop.slice(0, toLeft)].reverse();
      const uneven = Math.abs(right.length - left.length);
      const moved =
        atTop.slice(toLeft).filter((index) => atTopEnd.includes(index)).length +
        atTop.slice(0, toLeft).filter((index) => atTopStart.includes(index)).length +
        atBottom.length -
        toRight;
      if (best === null || uneven < best.uneven || (uneven === best.uneven && moved < best.moved))
        best = { right, left, uneven, moved };
    }
  }
  return { right: best!.right, left: best!.left };
}

/**
 * The leader from the middle of a slice's edge out along its radius and on to `end`, beside its
 * label. Where the label stands nearer to the pie than the leader's usual run out, the run out is
 * cut short, so that the leader never runs back through the label's own text.
 */
export function leaderLine(center: Point, radius: number, angle: number, end: Point): Point[] {
  const edge = along(center, angle, radius);
  const sideways = Math.sin(angle);
  const roomOut =
    Math.abs(sideways) < AT_THE_AXIS
      ? LEADER_OUT
      : Math.max(0, (end.x - center.x) / sideways - radius);
  return [edge, along(center, angle, radius + Math.min(LEADER_OUT, roomOut)), end];
}

/** Whether a leader passes through the inside of a box (Liang–Barsky clipping of each piece). */
export function leaderCrossesBox(
  leader: readonly Point[],
  box: { left: number; right: number; top: number; bottom: number },
): boolean {
  return leader.slice(1).some((to, at) => {
    const from = leader[at]!;
    const [dx, dy] = [to.x - from.x, to.y - from.y];
    let [enter, leave] = [0, 1];
    for (const [p, q] of [
      [-dx, from.x - box.left],
      [dx, box.right - from.x],
      [-dy, from.y - box.top],
      [dy, box.bottom - from.y],
    ] as const) {
      if (Math.abs(p) < 1e-12) {
        if (q <= 0) return false;
        continue;
      }
      const t = q / p;
      if (p < 0) enter = Math.max(enter, t);
      else leave = Math.min(leave, t);
    }
    return leave - enter > 1e-6;
  });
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
    return { slice, index, edge, out, middleAngle, width: textWidth(slice.label, fontSize) };
  });

  const columns = labelColumns(labels.map((label) => label.middleAngle));
  const placed: PieLabel[] = new Array<PieLabel>(labels.length);
  for (const isRight of [true, false]) {
    // Top to bottom: labels that want the same height keep this order.
    const column = (isRight ? columns.right : columns.left).map((index) => labels[index]!);
    const middles = spreadColumn(
      column.map((label) => label.out.y),
      lineHeight,
      top + EDGE_PADDING,
      height - EDGE_PADDING,
    );
    const side = isRight ? 1 : -1;
    // Out along the leader and clear of the pie, but never so far that the text would leave
    // the area: where both cannot be, the text stays whole and may cover the pie's edge.
    const inArea = (x: number, labelWidth: number) =>
      isRight
        ? Math.min(x, width - EDGE_PADDING - labelWidth)
        : Math.max(x, EDGE_PADDING + labelWidth);
    const spots = column.map((label, at) => {
      const middle = middles[at]!;
      const clear =
        clearOfDisc(middle, lineHeight, center.y, radius + LEADER_TO_TEXT) + LEADER_TO_TEXT;
      const wanted = isRight
        ? Math.max(label.out.x + LEADER_ALONG, center.x + clear)
        : Math.min(label.out.x - LEADER_ALONG, center.x - clear);
      return { label, middle, x: inArea(wanted, label.width) };
    });
    const leaderOf = (spot: (typeof spots)[number]) =>
      leaderLine(center, radius, spot.label.middleAngle, {
        x: spot.x - side * LEADER_TO_TEXT,
        y: spot.middle,
      });
    const boxOf = (spot: (typeof spots)[number]) => {
      const left = isRight ? spot.x : spot.x - spot.label.width;
      return {
        left,
        right: left + spot.label.width,
        top: spot.middle - lineHeight / 2,
        bottom: spot.middle + lineHeight / 2,
      };
    };
    // A leader that runs to a label further along the column must not pass through the text of
    // another: that label moves out, away from the pie, as far as the area lets it.
    for (let pass = 0; pass < 2; pass += 1) {
      for (const spot of spots) {
        const others = spots.filter((other) => other !== spot);
        const isCrossed = () =>
          others.some((other) => leaderCrossesBox(leaderOf(other), boxOf(spot)));
        while (isCrossed() && inArea(spot.x + side, spot.label.width) === spot.x + side) {
          spot.x += side;
        }
      }
    }
    for (const spot of spots) {
      const { label } = spot;
      placed[label.index] = {
        text: label.slice.label,
        x: spot.x,
        middle: spot.middle,
        anchor: isRight ? 'start' : 'end',
        width: label.width,
        leader: leaderOf(spot),
        color: colorAt(label.index),
      };
    }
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
