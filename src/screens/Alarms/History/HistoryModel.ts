/**
 * The alarm history: built like the alarm log, with a third filter (the alarm items of the
 * records) and a switch between the list and a chart. It sends no query, reads no directory and
 * so never fails: its list stays empty and both paging buttons are at their ends.
 */
import type { ScreenContext } from '@/kit/PageScreenModel';
import { type AlarmView, otherView } from '@/screens/Alarms/shared/alarmControls';
import { AlarmListModel, type AlarmListState } from '@/screens/Alarms/shared/AlarmListModel';

export type HistoryPanel = 'time' | 'device' | 'item';

export type HistoryExtra = {
  switchType: AlarmView;
  /** The alarm items ticked in the item panel; no query uses them. */
  checkedItems: readonly string[];
};

export type HistoryState = AlarmListState<HistoryPanel> & HistoryExtra;

export class HistoryModel extends AlarmListModel<HistoryPanel, HistoryExtra> {
  constructor(context: ScreenContext) {
    super(context, { switchType: 'list', checkedItems: [] });
  }

  /** The history asks the server nothing: "筛 选" only closes the panel. */
  getAlertList(): void {}

  /** Between the list and the chart; the filter, the page and the open panel stay. */
  readonly setSwitchType = (): void => {
    this.setState((state) => ({ switchType: otherView(state.switchType) }));
  };

  readonly _onToggleAlarmItem = (item: string): void => {
    this.setState(({ checkedItems }) => ({
      checkedItems: checkedItems.includes(item)
        ? checkedItems.filter((checked) => checked !== item)
        : [...checkedItems, item],
    }));
  };
}
