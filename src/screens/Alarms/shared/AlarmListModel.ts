/**
 * What the alarm log and the alarm history share: the filter with its panels and the
 * date-and-time picker, the pages of records, and the paging buttons with their 500 ms
 * highlight. Each screen adds its own query (`getAlertList`) and its own state.
 */
import {
  type AlarmFilter,
  type AlarmRow,
  initialAlarmFilter,
  parseState,
  type TimeBound,
  withBound,
} from '@/api/alarms';
import { PageScreenModel, type ScreenContext } from '@/kit/PageScreenModel';
import { showToast } from '@/platform/toast';
import { scaled } from '@/utils/scale';

import { type PagingLabel, panelAfterTap, turnPage } from './alarmControls';
import { pickerConfirmText, pickerInitialSelection, type PickerSelection } from './alarmPicker';

export const PAGE_END_TOAST = '已经到头了';
export const HIGHLIGHT_MS = 500;
/** The panel's left edge lies this far (design units) left of the icon that opened it. */
export const PANEL_OFFSET = 6;

export type AlarmListState<P extends string> = AlarmFilter & {
  /** Whether a filter panel is open. */
  modalVisible: boolean;
  /** The panel of the filter icon tapped last; it is the open one while `modalVisible`. */
  modalName: P | null;
  /** The panel's left edge on the screen. */
  modalLeft: number;
  pages: readonly (readonly AlarmRow[])[];
  allPage: number;
  /** Counted from 1. */
  currentPage: number;
  /** The paging button pressed last, and the opacity of its pressed-state picture. */
  pressedButton: PagingLabel | '';
  btnOpacity: 0 | 1;
  /** The bound the date-and-time picker is open for; null while it is closed. */
  timePickerBound: TimeBound | null;
  /** Where its wheels stand when it opens. */
  timePickerStart: PickerSelection;
  /**
   * Counts the picker's openings. A tap on the other field while the picker shows opens it
   * anew: the view redraws it from `timePickerStart`, not from where the wheels were turned.
   */
  timePickerOpening: number;
};

export function initialAlarmListState<P extends string>(now: Date): AlarmListState<P> {
  return {
    ...initialAlarmFilter(now),
    modalVisible: false,
    modalName: null,
    modalLeft: 0,
    pages: [],
    allPage: 0,
    currentPage: 1,
    pressedButton: '',
    btnOpacity: 0,
    timePickerBound: null,
    timePickerStart: pickerInitialSelection(now),
    timePickerOpening: 0,
  };
}

/** The panel open now, or null. */
export const openPanelOf = <P extends string>(state: AlarmListState<P>): P | null =>
  state.modalVisible ? state.modalName : null;

const NO_ROWS: readonly AlarmRow[] = [];

/** The records of the page shown; none before the first good reply. */
export const rowsOfCurrentPage = <P extends string>(state: AlarmListState<P>) =>
  state.pages[state.currentPage - 1] ?? NO_ROWS;

export abstract class AlarmListModel<
  P extends string,
  X extends object = object,
> extends PageScreenModel<AlarmListState<P> & X> {
  private highlightTimer: ReturnType<typeof setTimeout> | undefined;

  protected constructor(context: ScreenContext, extra: X) {
    const now = new Date((context.now ?? Date.now)());
    super(context, { ...initialAlarmListState<P>(now), ...extra });
  }

  /** Sends the query of the held filter (or, on a screen without a query, nothing). */
  abstract getAlertList(): void;

  readonly parseState = parseState;

  /** Every change of the shared part goes through here: the screen's own part stays as it is. */
  protected setListState(
    patch: Partial<AlarmListState<P>> | ((state: AlarmListState<P>) => Partial<AlarmListState<P>>),
  ): void {
    this.setState(patch as Partial<AlarmListState<P> & X>);
  }

  /** A good reply's pages replace everything an earlier one left, and page 1 shows. */
  protected showPages(pages: readonly (readonly AlarmRow[])[]): void {
    this.setListState({ pages, allPage: pages.length, currentPage: 1 });
  }

  /** The filter as it stands, for the query. */
  protected get filter(): AlarmFilter {
    const { language, startTime, endTime } = this.getState();
    return { language, startTime, endTime };
  }

  /** Whether a panel is open after a tap on `panel`'s icon; the tap closes the picker. */
  showModal(panel: P): boolean {
    this.setListState({ timePickerBound: null });
    return panelAfterTap(openPanelOf(this.getState()), panel) !== null;
  }

  /**
   * A filter icon was tapped and its left edge on the screen measured: its panel opens under it,
   * closes when it was the one open, or takes the place of the other one. No query is sent.
   */
  readonly onFilterIconMeasured = (panel: P, iconLeft: number): void => {
    const modalVisible = this.showModal(panel);
    this.setListState({
      modalVisible,
      modalName: panel,
      modalLeft: iconLeft - scaled(PANEL_OFFSET),
    });
  };

  /** "筛 选": closes the picker and the panel, then queries with the held filter. */
  readonly closeModal = (): void => {
    this.setListState({ timePickerBound: null, modalVisible: false });
    this.getAlertList();
  };

  /** "清 空": both bounds empty, so the next query asks for today. Nothing is sent. */
  readonly onChangeClearTime = (): void => {
    this.setListState({ timePickerBound: null, startTime: '', endTime: '' });
  };

  readonly _onChangeLanguage = (language: string): void => {
    this.setListState({ language });
  };

  /** Every opening, for either bound, starts at the current date and time. */
  readonly _showTimePicker = (bound: TimeBound): void => {
    this.setListState((state) => ({
      timePickerBound: bound,
      timePickerStart: pickerInitialSelection(new Date(this.now())),
      timePickerOpening: state.timePickerOpening + 1,
    }));
  };

  /** The wheels' entries become the bound the picker was opened for. */
  readonly _onTimePickerConfirm = (selection: PickerSelection): void => {
    this.closeTimePicker(pickerConfirmText(selection));
  };

  /** Cancelling empties the bound the picker was opened for. */
  readonly _onTimePickerCancel = (): void => {
    this.closeTimePicker('');
  };

  private closeTimePicker(text: string): void {
    const bound = this.getState().timePickerBound;
    if (bound === null) return;
    this.setListState({ ...withBound(this.filter, bound, text), timePickerBound: null });
  }

  /**
   * A paging button: its pressed-state picture lights for 500 ms on every press, and the page
   * turns unless it is already at that end.
   */
  readonly setbtnColor = (label: PagingLabel): void => {
    this.clearTimer(this.highlightTimer);
    this.setListState({ pressedButton: label, btnOpacity: 1 });
    this.highlightTimer = this.setTimeout(() => this.setListState({ btnOpacity: 0 }), HIGHLIGHT_MS);
    const { currentPage, allPage } = this.getState();
    const next = turnPage(label, currentPage, allPage);
    if (next === null) showToast(PAGE_END_TOAST);
    else this.setListState({ currentPage: next });
  };
}
