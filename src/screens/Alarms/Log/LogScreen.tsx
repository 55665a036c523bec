import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LOG_DEVICE_ITEMS } from '@/api/alarmTypes';
import type { RootStackParamList } from '@/app/routes';
import { useModelState } from '@/app/useModelState';
import { usePageModel } from '@/app/usePageModel';

import type { HeaderFilter } from './components/AlarmHeader';
import { AlarmListView } from './components/AlarmListView';
import { DevicePanel } from './components/DevicePanel';
import { DEVICE_FILTER, TIME_FILTER } from './components/filters';
import { TimePanel } from './components/TimePanel';
import { type LogPanel, LogModel } from './LogModel';

const FILTERS: readonly (HeaderFilter<LogPanel> | null)[] = [TIME_FILTER, DEVICE_FILTER];

type Props = NativeStackScreenProps<RootStackParamList, 'Log'>;

export function LogScreen({ route }: Props) {
  const model = usePageModel(LogModel, route);
  const state = useModelState(model);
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
