/*
 * Connects the log's model to the list view shared by the alarm screens. State flows down from the
 * model, and taps go back to it as handlers; the screen itself adds only the two filter panels and
 * keeps no state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LOG_DEVICE_ITEMS } from '@/screens/Alarms/shared/alarmTexts';
import { useModelState } from '@/kit/useModelState';
import { usePageModel } from '@/kit/usePageModel';
import type { RootStackParamList } from '@/navigation/routes';
import type { HeaderFilter } from '@/screens/Alarms/shared/AlarmHeader';
import { AlarmListView } from '@/screens/Alarms/shared/AlarmListView';
import { DevicePanel } from '@/screens/Alarms/shared/DevicePanel';
import { DEVICE_FILTER, TIME_FILTER } from '@/screens/Alarms/shared/filters';
import { TimePanel } from '@/screens/Alarms/shared/TimePanel';

import { type LogPanel, LogModel } from './LogModel';

/**
 * The position is the column, so the first two titles get icons. Being a constant, the array stays
 * the same between renders and does not make the memoised header redraw.
 */
const FILTERS: readonly (HeaderFilter<LogPanel> | null)[] = [TIME_FILTER, DEVICE_FILTER];

type Props = NativeStackScreenProps<RootStackParamList, 'Log'>;

export function LogScreen({ route }: Props) {
  const model = usePageModel(LogModel, route);
  const state = useModelState(model);
  // The model's handlers can be passed bare because they are arrow-function fields; an ordinary
  // method would lose `this`.
  return (
    <AlarmListView
      state={state}
      handlers={model}
      list="log"
      selected="log"
      filters={FILTERS}
      panelContent={(panel) =>
        panel === 'time' ? (
          <TimePanel
            startTime={state.startTime}
            endTime={state.endTime}
            onOpenPicker={model._showTimePicker}
            onClear={model.onChangeClearTime}
          />
        ) : (
          <DevicePanel
            items={LOG_DEVICE_ITEMS}
            language={state.language}
            onChange={model._onChangeLanguage}
          />
        )
      }
    />
  );
}
