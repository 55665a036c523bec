/** Where a chart's title and legend go: centred at the top, the legend below the title. */
import {
  baselineFor,
  DEFAULT_FONT_SIZE,
  DEFAULT_TEXT_COLOR,
  LINE_HEIGHT,
  textWidth,
} from './chartText';
import type { ChartLegend, ChartTextStyle, ChartTitle } from './types';

const PADDING = 5;
const TITLE_FONT_SIZE = 18;
/** A legend entry's mark: a short stroke of the series' line through one of its point marks. */
export const LEGEND_MARK_WIDTH = 25;
const MARK_TO_TEXT = 5;
const ENTRY_GAP = 10;

export type PlacedText = {
  text: string;
  x: number;
  y: number;
  fontSize: number;
  color: string;
  isBold?: boolean;
};

export type LegendEntry = PlacedText & {
  /** The left end of the entry's mark; the mark is centred on `markMiddle`. */
  markX: number;
  markMiddle: number;
  markColor: string;
};

export type ChartHeader = {
  title: PlacedText | null;
  legend: LegendEntry[];
  /** Where the space below title and legend begins. */
  bottom: number;
};

/**
 * Lays out the title and the legend across `width`. `markColorOf` gives the colour of the series
 * a legend name stands for (the legend lists names; the series carry the colours).
 */
export function chartHeader(
  width: number,
  title: ChartTitle | undefined,
  legend: ChartLegend | null,
  textStyle: ChartTextStyle,
  markColorOf: (name: string) => string,
): ChartHeader {
  let bottom = 0;
  let placedTitle: PlacedText | null = null;
  if (title !== undefined) {
    const fontSize = TITLE_FONT_SIZE;
    placedTitle = {
      text: title.text,
      x: width / 2,
      y: PADDING + fontSize,
      fontSize,
      color: title.color,
      isBold: true,
    };
    bottom = PADDING + fontSize * LINE_HEIGHT;
  }
  const entries: LegendEntry[] = [];
  if (legend !== null && legend.names.length > 0) {
    const { fontSize } = legend;
    const color = legend.color || textStyle.color || DEFAULT_TEXT_COLOR;
    const widths = legend.names.map(
      (name) => LEGEND_MARK_WIDTH + MARK_TO_TEXT + textWidth(name, fontSize),
    );
    const total = widths.reduce((sum, entry) => sum + entry, 0) + ENTRY_GAP * (widths.length - 1);
    const middle = bottom + PADDING + (fontSize * LINE_HEIGHT) / 2;
    let x = (width - total) / 2;
    legend.names.forEach((name, index) => {
      entries.push({
        text: name,
        x: x + LEGEND_MARK_WIDTH + MARK_TO_TEXT,
        y: baselineFor(middle, fontSize),
        fontSize,
        color,
        markX: x,
        markMiddle: middle,
        markColor: markColorOf(name),
      });
      x += (widths[index] ?? 0) + ENTRY_GAP;
    });
    bottom = middle + (fontSize * LINE_HEIGHT) / 2;
  }
  return { title: placedTitle, legend: entries, bottom };
}

export const fontSizeOf = (textStyle: ChartTextStyle): number =>
  textStyle.fontSize ?? DEFAULT_FONT_SIZE;
export const colorOf = (textStyle: ChartTextStyle): string => textStyle.color ?? DEFAULT_TEXT_COLOR;
