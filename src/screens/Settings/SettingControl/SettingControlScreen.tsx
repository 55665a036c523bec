import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '@/components/IconGlyph';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors } from '@/components/theme';
import { glyphs } from '@/images/glyphs';
import { useModelState } from '@/kit/useModelState';
import { usePageModel } from '@/kit/usePageModel';
import type { RootStackParamList } from '@/navigation/routes';
import { panelText, SettingPanel } from '@/screens/Settings/shared/SettingPanel';
import { scaled } from '@/utils/scale';

import { SettingControlModel } from './SettingControlModel';
import {
  AUTO_CONTROL_NOTE,
  SETTING_SWITCHES,
  type SettingSwitch,
  type SwitchName,
} from './controlSwitches';

type Props = NativeStackScreenProps<RootStackParamList, 'SettingControl'>;

/** The restart button, the four switches and the note on automatic control, centred. */
export function SettingControlScreen({ route }: Props) {
  const model = usePageModel(SettingControlModel, route);
  const state = useModelState(model);
  return (
    <ScreenFrame show_page={model.show_page} selected="setting" settingTab="SettingControl">
      <SettingPanel style={styles.panel}>
        <Pressable
          role="button"
          onPress={model.reboot}
          style={({ pressed }) => [styles.reboot, pressed && styles.rebootPressed]}
        >
          <Text style={styles.rebootText}>重启设备</Text>
        </Pressable>
        {SETTING_SWITCHES.map((setting) => (
          <SwitchRow
            key={setting.name}
            setting={setting}
            isOn={state.setSwitch[setting.name]}
            onPress={model._setSwitch}
          />
        ))}
        <View style={styles.noteBand}>
          <Text style={styles.note}>{AUTO_CONTROL_NOTE}</Text>
        </View>
      </SettingPanel>
    </ScreenFrame>
  );
}

function SwitchRow(props: {
  setting: SettingSwitch;
  isOn: boolean;
  onPress: (name: SwitchName) => void;
}) {
  const { setting, isOn, onPress } = props;
  return (
    <View style={styles.row}>
      <Text style={[panelText, styles.label]}>{setting.label}</Text>
      <Pressable
        role="switch"
        aria-checked={isOn}
        accessibilityLabel={`${setting.label.replace(':', '')}开关`}
        onPress={() => onPress(setting.name)}
        style={styles.switch}
      >
        <IconGlyph
          glyph={isOn ? glyphs.switchOn : glyphs.switchOff}
          size={scaled(40)}
          color={isOn ? SWITCH_ON_COLOR : SWITCH_OFF_COLOR}
        />
      </Pressable>
    </View>
  );
}

/** On the white panel: the highlight cyan and a grey, each darkened to 4.5:1 against white. */
export const SWITCH_ON_COLOR = '#00838f';
export const SWITCH_OFF_COLOR = '#767676';

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center' },
  reboot: {
    minWidth: scaled(180),
    height: scaled(50),
    paddingHorizontal: scaled(24),
    marginBottom: scaled(30),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: scaled(4),
    backgroundColor: colors.litButton,
  },
  rebootPressed: { backgroundColor: '#005f6b' },
  rebootText: { color: '#fff', fontSize: scaled(20) },
  row: { flexDirection: 'row', alignItems: 'center', width: scaled(220), marginBottom: scaled(12) },
  label: { flex: 1 },
  switch: { width: scaled(64), height: scaled(44), alignItems: 'center', justifyContent: 'center' },
  // Red reads at 4.5:1 only on a very dark ground, never on white: the note gets a band of its own.
  noteBand: {
    marginTop: scaled(18),
    paddingHorizontal: scaled(12),
    paddingVertical: scaled(6),
    borderRadius: scaled(4),
    backgroundColor: '#061018',
  },
  note: { color: colors.warning, fontSize: scaled(14) },
});
