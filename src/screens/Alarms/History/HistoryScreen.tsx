import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { distinctAlarmItems, HISTORY_DEVICE_ITEMS } from '@/screens/Alarms/shared/alarmTexts';
import { ChartView } from '@/components/ChartView';
import { IconGlyph } from '@/components/IconGlyph';
import { glyphs } from '@/images/glyphs';
import { useModelState } from '@/kit/useModelState';
import { usePageModel } from '@/kit/usePageModel';
import type { RootStackParamList } from '@/navigation/routes';
import type { HeaderFilter } from '@/screens/Alarms/shared/AlarmHeader';
import {
  LIST_AREA_HEIGHT,
  LIST_SIDE_MARGIN,
  layout,
  windowWidth,
} from '@/screens/Alarms/shared/alarmLayout';
import { AlarmListView } from '@/screens/Alarms/shared/AlarmListView';
import { DevicePanel } from '@/screens/Alarms/shared/DevicePanel';
import { DEVICE_FILTER, TIME_FILTER } from '@/screens/Alarms/shared/filters';
import { TimePanel } from '@/screens/Alarms/shared/TimePanel';

import { AlarmItemPanel } from './AlarmItemPanel';
import { HISTORY_CHART } from './historyChart';
import { type HistoryPanel, HistoryModel } from './HistoryModel';

const ITEM_FILTER: HeaderFilter<'item'> = { panel: 'item', accessibilityLabel: '筛选报警项' };
const FILTERS: readonly (HeaderFilter<HistoryPanel> | null)[] = [
  TIME_FILTER,
  DEVICE_FILTER,
  ITEM_FILTER,
];

/** Not scaled: the chart keeps 20 units of the list area's height and 60 of the window's width. */
const CHART_HEIGHT = LIST_AREA_HEIGHT - 20;
const CHART_WIDTH = windowWidth - 60;

type Props = NativeStackScreenProps<RootStackParamList, 'History'>;

export function HistoryScreen({ route }: Props) {
  const model = usePageModel(HistoryModel, route);
  const state = useModelState(model);
  const alarmItems = useMemo(() => distinctAlarmItems(state.pages), [state.pages]);
  const isChartShown = state.switchType === 'spline';

  const panelContent = (panel: HistoryPanel) => {
    switch (panel) {
      case 'time':
        return (
          <TimePanel
            startTime={state.startTime}
            endTime={state.endTime}
            onOpenPicker={model._showTimePicker}
            onClear={model.onChangeClearTime}
          />
        );
      case 'device':
        return (
          <DevicePanel
            items={HISTORY_DEVICE_ITEMS}
            language={state.language}
            onChange={model._onChangeLanguage}
          />
        );
      case 'item':
        return (
          <AlarmItemPanel
            items={alarmItems}
            checkedItems={state.checkedItems}
            onToggle={model._onToggleAlarmItem}
          />
        );
    }
  };

  return (
    <AlarmListView
      state={state}
      handlers={model}
      list="history"
      selected="history"
      filters={FILTERS}
      panelContent={panelContent}
      replacement={isChartShown ? <HistoryChart /> : undefined}
      pagingExtra={<ViewSwitch isChartShown={isChartShown} onPress={model.setSwitchType} />}
    />
  );
}

function HistoryChart() {
  return (
    <View style={styles.chartPanel}>
      <ChartView description={HISTORY_CHART} width={CHART_WIDTH} height={CHART_HEIGHT} />
      {/* The chart is for looking at only: this layer takes every touch meant for it. */}
      <View style={styles.touchCover} onStartShouldSetResponder={() => true} />
    </View>
  );
}

function ViewSwitch(props: { isChartShown: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="switch"
      accessibilityLabel="图表视图"
      aria-checked={props.isChartShown}
      onPress={props.onPress}
      style={styles.switch}
    >
      <IconGlyph
        glyph={props.isChartShown ? glyphs.switchOn : glyphs.switchOff}
        size={layout.pagingHeight * 0.8}
        color={props.isChartShown ? '#3cc8d8' : '#fff'}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chartPanel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  touchCover: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
  },
  switch: {
    width: layout.pagingHeight * 1.4,
    height: layout.pagingHeight,
    marginLeft: LIST_SIDE_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
