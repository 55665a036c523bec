/**
 * The screen body both alarm lists share: the list area (header and the rows of the page shown,
 * or whatever the screen puts in its place), the paging row, the open filter panel and the
 * date-and-time picker.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import type { TopBarSelected } from '@/components/VireoGlobalTop';
import { scaled } from '@/utils/scale';

import { type PagingLabel } from './alarmControls';
import { AlarmHeader, type HeaderFilter } from './AlarmHeader';
import { LIST_AREA_HEIGHT, LIST_SIDE_MARGIN, layout } from './alarmLayout';
import {
  type AlarmListModel,
  type AlarmListState,
  openPanelOf,
  rowsOfCurrentPage,
} from './AlarmListModel';
import { AlarmRows } from './AlarmRows';
import { AlarmTimePicker } from './AlarmTimePicker';
import { FilterPanel } from './FilterPanel';
import { PagingButton } from './PagingButton';
import { ALARM_COLUMN_TITLES, type AlarmList } from './alarmTexts';

export type AlarmListHandlers<P extends string> = Pick<
  AlarmListModel<P>,
  | 'show_page'
  | 'onFilterIconMeasured'
  | 'closeModal'
  | 'setbtnColor'
  | '_onTimePickerConfirm'
  | '_onTimePickerCancel'
>;

export type AlarmListViewProps<P extends string> = {
  state: AlarmListState<P>;
  handlers: AlarmListHandlers<P>;
  list: AlarmList;
  /** The top bar's `selected`. */
  selected: TopBarSelected;
  /** Per column, its filter icon or null. */
  filters: readonly (HeaderFilter<P> | null)[];
  /** The content of the open panel, above its "筛 选". */
  panelContent: (panel: P) => ReactNode;
  /** Shown in the list area in place of the header and the rows; the paging buttons hide. */
  replacement?: ReactNode;
  /** At the right end of the paging row. */
  pagingExtra?: ReactNode;
};

export function AlarmListView<P extends string>(props: AlarmListViewProps<P>) {
  const { state, handlers, filters } = props;
  const openPanel = openPanelOf(state);
  const highlight = (label: PagingLabel) => (state.pressedButton === label ? state.btnOpacity : 0);
  const isListShown = props.replacement === undefined;
  const openFilter = filters.find((filter) => filter !== null && filter.panel === openPanel);
  return (
    <ScreenFrame show_page={handlers.show_page} selected={props.selected}>
      <View style={styles.listArea}>
        {isListShown ? (
          <>
            <AlarmHeader
              titles={ALARM_COLUMN_TITLES[props.list]}
              filters={filters}
              openPanel={openPanel}
              onIconMeasured={handlers.onFilterIconMeasured}
            />
            <AlarmRows rows={rowsOfCurrentPage(state)} list={props.list} />
          </>
        ) : (
          props.replacement
        )}
      </View>
      <View style={styles.pagingRow}>
        {isListShown && (
          <PagingButton
            label="上一页"
            highlight={highlight('上一页')}
            onPress={handlers.setbtnColor}
          />
        )}
        <View style={styles.spacer} />
        {isListShown && (
          <PagingButton
            label="下一页"
            highlight={highlight('下一页')}
            onPress={handlers.setbtnColor}
          />
        )}
        {props.pagingExtra}
      </View>
      {openPanel !== null && (
        <FilterPanel
          left={state.modalLeft}
          accessibilityLabel={openFilter?.accessibilityLabel ?? ''}
          onFilter={handlers.closeModal}
        >
          {props.panelContent(openPanel)}
        </FilterPanel>
      )}
      {state.timePickerBound !== null && (
        <AlarmTimePicker
          key={state.timePickerOpening}
          start={state.timePickerStart}
          onConfirm={handlers._onTimePickerConfirm}
          onCancel={handlers._onTimePickerCancel}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  listArea: {
    height: LIST_AREA_HEIGHT,
    marginTop: layout.listGap,
    marginHorizontal: LIST_SIDE_MARGIN,
    backgroundColor: 'rgba(4, 14, 24, 0.55)',
    overflow: 'hidden',
  },
  pagingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaled(12),
    marginHorizontal: LIST_SIDE_MARGIN,
  },
  spacer: { flex: 1 },
});
