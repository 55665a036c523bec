import {
  clearOfDisc,
  labelBox,
  labelColumns,
  pieLayout,
  sliceAngles,
  spreadColumn,
  type PieLabel,
  type Point,
} from './pieGeometry';
import { STATE_PIE_TOTALS } from './chartFixtures';
import type { PieSeries } from './types';

const QUARTER = Math.PI / 2;

/** The state pie's labels, as the home dashboard writes them for these totals. */
function statePieSeries(totals: number[]): PieSeries {
  const sum = totals.reduce((all, total) => all + total, 0);
  const names = ['正常', '告警', '故障', '其他'];
  return {
    name: '设备状况',
    slices: totals.map((value, index) => ({
      value,
      label: `${names[index]}(${sum === 0 ? '0' : ((value / sum) * 100).toFixed(1)}%)`,
    })),
    colors: ['green', 'red', 'yellow', 'blueviolet'],
    radiusPercent: 70,
    centerPercent: [50, 50],
  };
}

describe('sliceAngles', () => {
  it.each([
    ['equal shares, clockwise from the top', [1, 1, 1, 1], [0, 1, 2, 3, 4]],
    ['a slice of 0 takes no angle', [1, 0, 1, 1], [0, 4 / 3, 4 / 3, 8 / 3, 4]],
    ['two slices of 0 at the end', [23, 57, 0, 0], [0, (4 * 23) / 80, 4, 4, 4]],
    ['all 0: equal shares, so the labels stand apart', [0, 0, 0, 0], [0, 1, 2, 3, 4]],
    ['a value that is no share counts as 0', [1, -5, Number.NaN, Infinity], [0, 4, 4, 4, 4]],
  ])('%s', (_what, values, quarters) => {
    const angles = sliceAngles(values);
    angles.forEach(({ startAngle, endAngle }, index) => {
      expect(startAngle).toBeCloseTo(quarters[index]! * QUARTER);
      expect(endAngle).toBeCloseTo(quarters[index + 1]! * QUARTER);
    });
  });
});

describe('spreadColumn', () => {
  it.each([
    ['labels apart already stay', [50, 100, 150], [50, 100, 150]],
    ['close labels move apart, each as little as it can', [100, 105], [90, 115]],
    ['the order of the column is kept', [105, 100], [115, 90]],
    ['a label above the top comes down to it', [-20, 100], [12.5, 100]],
    ['a label below the bottom comes up to it', [100, 400], [100, 187.5]],
    ['a crowd at the top is stacked downwards', [0, 0, 0], [12.5, 37.5, 62.5]],
    ['a block that reaches the one above joins it', [50, 60, 80], [38.333, 63.333, 88.333]],
    [
      'more than the column holds are spread evenly',
      [0, 0, 0, 0, 0],
      [12.5, 13.75, 15, 16.25, 17.5],
    ],
  ])('%s', (_what, wanted, expected) => {
    const [top, bottom] = expected.length === 5 ? [0, 30] : [0, 200];
    const placed = spreadColumn(wanted, 25, top, bottom);
    placed.forEach((middle, index) => expect(middle).toBeCloseTo(expected[index]!));
  });
});

describe('clearOfDisc', () => {
  it.each([
    ['a line through the centre clears the whole radius', 100, 100, 50],
    ['a line above the disc needs no room', 30, 100, 0],
    ['a line that touches the disc from above needs none', 37.5, 100, 0],
    ['a line whose bottom is 30 above the centre', 57.5, 100, 40],
    ['a line below the centre, its top 40 below it', 152.5, 100, 30],
  ])('%s', (_what, middle, centerY, expected) => {
    expect(clearOfDisc(middle, 25, centerY, 50)).toBeCloseTo(expected);
  });
});

const FONT_SIZE = 20;

/**
 * Chart areas of the home dashboard's pie: at 1280 × 800, in a 1024 × 600 window (as Chromium
 * lays them out), and a narrow panel. In the narrow one a label may have no room beside the
 * pie; it then stays whole and covers the pie's edge.
 */
const AREAS = [
  { width: 518, height: 314, hasRoomBeside: true },
  { width: 414, height: 232.7, hasRoomBeside: true },
  { width: 330, height: 200, hasRoomBeside: false },
];
const TOTALS = STATE_PIE_TOTALS.map((totals) => [...totals]);

/** What a label keeps clear of the area's edges, of the pie and of the next label at least. */
const CLEARANCE = 4;

type Box = ReturnType<typeof labelBox>;
type Segment = [Point, Point];

const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const segmentsOf = (label: PieLabel): Segment[] =>
  label.leader.slice(1).map((point, at): Segment => [label.leader[at]!, point]);

/** Whether two segments cross at a point inside both (sharing an end is no crossing). */
function cross([a, b]: Segment, [c, d]: Segment): boolean {
  const side = (p: Point, q: Point, r: Point) =>
    (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
  const [d1, d2, d3, d4] = [side(c, d, a), side(c, d, b), side(a, b, c), side(a, b, d)];
  return d1 * d2 < -1e-9 && d3 * d4 < -1e-9;
}

/** Whether a segment runs through a box: sampled finely, as leaders are a few short pieces. */
function runsThrough([a, b]: Segment, box: Box): boolean {
  for (let step = 0; step <= 100; step += 1) {
    const x = a.x + ((b.x - a.x) * step) / 100;
    const y = a.y + ((b.y - a.y) * step) / 100;
    if (x > box.left && x < box.right && y > box.top && y < box.bottom) return true;
  }
  return false;
}

describe('labelColumns', () => {
  const middles = (totals: number[]) =>
    sliceAngles(totals).map(({ startAngle, endAngle }) => (startAngle + endAngle) / 2);
  it.each([
    ['one slice each side of each axis', [1, 1, 1, 1], [0, 1], [3, 2]],
    ['slices of no share at the top split across it', [1, 0, 0, 0], [3, 0], [2, 1]],
    ['slices of no share at the start of the circle', [0, 0, 0, 1], [1, 2], [0, 3]],
    ['slices of no share at the bottom split across it', [1, 0, 0, 1], [0, 1], [3, 2]],
    ['all of no share: equal shares', [0, 0, 0, 0], [0, 1], [3, 2]],
    ['a slice on either half keeps its side', [1, 2, 3, 4], [0, 1, 2], [3]],
  ])('%s', (_what, totals, right, left) => {
    expect(labelColumns(middles(totals))).toEqual({ right, left });
  });
});

describe('pieLayout', () => {
  describe.each(AREAS)('in an area of $width × $height', ({ hasRoomBeside, ...area }) => {
    it.each(TOTALS)(
      'labels of %p/%p/%p/%p: whole, inside, apart, off the pie, leaders uncrossed',
      (...totals) => {
        const series = statePieSeries(totals);
        const { labels, center, radius } = pieLayout(series, area, FONT_SIZE);
        const boxes = labels.map((label) => labelBox(label, FONT_SIZE));

        expect(labels.map((label) => label.text)).toEqual(series.slices.map((s) => s.label));
        for (const box of boxes) {
          expect(box.left).toBeGreaterThanOrEqual(CLEARANCE);
          expect(box.right).toBeLessThanOrEqual(area.width - CLEARANCE);
          expect(box.top).toBeGreaterThanOrEqual(CLEARANCE);
          expect(box.bottom).toBeLessThanOrEqual(area.height - CLEARANCE);
          // The point of the box nearest to the centre lies outside the disc, where there is room.
          const dx = Math.max(0, box.left - center.x, center.x - box.right);
          const dy = Math.max(0, box.top - center.y, center.y - box.bottom);
          if (hasRoomBeside) expect(Math.hypot(dx, dy)).toBeGreaterThan(radius + CLEARANCE);
        }
        boxes.forEach((box, index) =>
          boxes.slice(index + 1).forEach((other) => expect(overlap(box, other)).toBe(false)),
        );
        const leaders = labels.map(segmentsOf);
        leaders.forEach((segments, index) => {
          for (const segment of segments) {
            // A label that covers the pie's edge lies over its own leader there.
            if (hasRoomBeside)
              boxes.forEach((box) => expect(runsThrough(segment, box)).toBe(false));
            leaders
              .slice(index + 1)
              .flat()
              .forEach((other) => expect(cross(segment, other)).toBe(false));
          }
        });
      },
    );
  });

  it('puts the pie at its centre, its radius a share of half the smaller side', () => {
    const layout = pieLayout(
      { ...statePieSeries([1, 1, 1, 1]), centerPercent: [25, 50] },
      { width: 600, height: 300 },
      FONT_SIZE,
    );
    expect(layout.center).toEqual({ x: 150, y: 150 });
    expect(layout.radius).toBeCloseTo(105);
  });

  it('draws the slices that have a share, each in its colour', () => {
    const layout = pieLayout(statePieSeries([23, 57, 0, 0]), AREAS[0]!, FONT_SIZE);
    expect(layout.isEmpty).toBe(false);
    expect(layout.slices.map((slice) => slice.color)).toEqual(['green', 'red']);
  });

  it('draws no slices when every total is 0, and keeps the four labels on both sides', () => {
    const layout = pieLayout(statePieSeries([0, 0, 0, 0]), AREAS[0]!, FONT_SIZE);
    expect(layout.isEmpty).toBe(true);
    expect(layout.slices).toEqual([]);
    expect(layout.labels.map((label) => label.anchor)).toEqual(['start', 'start', 'end', 'end']);
  });

  it('runs each leader from the edge of its slice to the near end of its label', () => {
    const layout = pieLayout(statePieSeries([1, 1, 1, 1]), AREAS[0]!, FONT_SIZE);
    const right = layout.labels[0]!;
    const [edge, , end] = right.leader;
    // The first quarter's middle, 45° clockwise from the top.
    expect(edge!.x - layout.center.x).toBeCloseTo(layout.radius * Math.SQRT1_2);
    expect(layout.center.y - edge!.y).toBeCloseTo(layout.radius * Math.SQRT1_2);
    expect(end!.y).toBe(right.middle);
    expect(end!.x).toBeLessThan(right.x);
    const left = layout.labels[3]!;
    expect(left.leader[2]!.x).toBeGreaterThan(left.x);
  });
});
