/**
 * The geometry the two alarm lists share. The filter panel's top edge lies 117 units from the
 * top of the screen, right below the header row: the top bar (44), a gap (20) and the header
 * (53) add up to it. The list area, header included, is as high as the window less 165 units
 * (not scaled), which leaves room below it for the paging row.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { perPage } from '@/api/alarmTypes';
import { scaled, windowHeight } from '@/utils/scale';
import { ALARM_COLUMN_WIDTHS } from './alarmTexts';

const TOP_BAR_HEIGHT = 44;
const LIST_GAP = 20;
const HEADER_HEIGHT = 53;
export const PANEL_TOP = TOP_BAR_HEIGHT + LIST_GAP + HEADER_HEIGHT;
export const PANEL_WIDTH = 300;

/** Not scaled: the list area follows the window's height. */
export const LIST_AREA_HEIGHT = windowHeight - 165;
/** Not scaled: the list area keeps this much from each side of the window. */
export const LIST_SIDE_MARGIN = 30;
export const windowWidth = Dimensions.get('window').width;

const DESIGN_ROW_HEIGHT = 52;

/**
 * A row's height: the design's, or less where a page of rows and the header would not fit the
 * list area. The area follows the window's height and the rows its width, so a window less high
 * for its width than the tablet's (1024 × 600) would cut the last row of a page in half.
 */
export function rowHeightFor(listAreaHeight: number, headerHeight: number, designRow: number) {
  return Math.max(0, Math.min(designRow, (listAreaHeight - headerHeight) / perPage));
}

export const layout = {
  listGap: scaled(LIST_GAP),
  headerHeight: scaled(HEADER_HEIGHT),
  rowHeight: rowHeightFor(LIST_AREA_HEIGHT, scaled(HEADER_HEIGHT), scaled(DESIGN_ROW_HEIGHT)),
  /** The panel's top within the content below the top bar. */
  panelTop: scaled(PANEL_TOP - TOP_BAR_HEIGHT),
  panelWidth: scaled(PANEL_WIDTH),
  pagingWidth: scaled(185),
  pagingHeight: scaled(55),
  iconSize: scaled(44),
  titleFont: scaled(20),
  rowFont: scaled(17),
} as const;

/** The five columns: 25, 25, 20 and 15 per cent, and the last one takes the rest. */
export const columnStyles = StyleSheet.create(
  Object.fromEntries(
    [...ALARM_COLUMN_WIDTHS.map((width) => ({ width: `${width}%` as const })), { flex: 1 }].map(
      (style, i) => [`column${i}`, style],
    ),
  ),
);

export const columnStyle = (i: number) => columnStyles[`column${i}`];
