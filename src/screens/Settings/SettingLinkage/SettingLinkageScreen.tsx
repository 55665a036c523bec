import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import { useModelState } from '@/kit/useModelState';
import { usePageModel } from '@/kit/usePageModel';
import type { RootStackParamList } from '@/navigation/routes';
import { FramedInput, panelText, SettingPanel } from '@/screens/Settings/shared/SettingPanel';
import { scaled } from '@/utils/scale';

import { type LimitPosition, SettingLinkageModel } from './SettingLinkageModel';

type Props = NativeStackScreenProps<RootStackParamList, 'SettingLinkage'>;

/** The alarm limits: two rows of minimum and maximum; the submit key of any input writes all four. */
export function SettingLinkageScreen({ route }: Props) {
  const model = usePageModel(SettingLinkageModel, route);
  const state = useModelState(model);
  return (
    <ScreenFrame show_page={model.show_page} selected="setting" settingTab="SettingLinkage">
      <SettingPanel style={styles.panel}>
        <LimitRow
          label="温度报警阈值："
          unit="℃"
          pair={state.arrTem}
          onChange={model.setTem}
          onSubmit={model.setAlarmThreshold}
        />
        <LimitRow
          label="湿度报警阈值："
          unit="%"
          pair={state.arrHum}
          onChange={model.setHum}
          onSubmit={model.setAlarmThreshold}
        />
      </SettingPanel>
    </ScreenFrame>
  );
}

type LimitRowProps = {
  label: string;
  unit: string;
  pair: readonly [string, string];
  onChange: (position: LimitPosition, text: string) => void;
  onSubmit: () => void;
};

function LimitRow({ label, unit, pair, onChange, onSubmit }: LimitRowProps) {
  // The label without its colon names each input for screen readers.
  const name = label.replace('：', '');
  const input = (position: LimitPosition) => (
    <FramedInput
      width={scaled(150)}
      value={pair[position]}
      onChangeText={(text) => onChange(position, text)}
      placeholder={PLACEHOLDERS[position]}
      accessibilityLabel={`${name}${PLACEHOLDERS[position]}`}
      // Limits take a sign and one decimal (-5, 18.5): the keypad must offer both.
      keyboardType="numeric"
      onSubmitEditing={onSubmit}
    />
  );
  return (
    <View style={styles.row}>
      <Text style={[panelText, styles.label]}>{label}</Text>
      {input(0)}
      <Text style={[panelText, styles.unit]}>{unit}</Text>
      <Text style={[panelText, styles.tilde]}>~</Text>
      {input(1)}
      <Text style={panelText}>{unit}</Text>
    </View>
  );
}

const PLACEHOLDERS = ['最小值', '最大值'] as const;

const styles = StyleSheet.create({
  panel: { paddingHorizontal: scaled(60), paddingTop: scaled(50) },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: scaled(36) },
  label: { width: scaled(160) },
  // Units of different widths must not shift the second input of one row against the other.
  unit: { width: scaled(36), textAlign: 'center' },
  tilde: { marginRight: scaled(8) },
});
