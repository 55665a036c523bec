import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AddressMember, DhcpMember, NetworkRecord } from '@/api/network';
import { IconGlyph } from '@/components/IconGlyph';
import { ScreenFrame } from '@/components/ScreenFrame';
import { glyphs } from '@/images/glyphs';
import { useModelState } from '@/kit/useModelState';
import { usePageModel } from '@/kit/usePageModel';
import type { RootStackParamList } from '@/navigation/routes';
import { FramedInput, panelText, SettingPanel } from '@/screens/Settings/shared/SettingPanel';
import { scaled } from '@/utils/scale';

import { RADIO_INDEX, SettingVarsModel } from './SettingVarsModel';
import { NETWORK_GROUPS, type NetworkGroup } from './networkForm';

type Props = NativeStackScreenProps<RootStackParamList, 'SettingVars'>;

/** Both interfaces side by side, "DHCP1：" at the left; leaving by the top bar or a tab applies. */
export function SettingVarsScreen({ route }: Props) {
  const model = usePageModel(SettingVarsModel, route);
  const state = useModelState(model);
  return (
    <ScreenFrame show_page={model.show_page} selected="setting" settingTab="SettingVars">
      <SettingPanel style={styles.panel}>
        {NETWORK_GROUPS.map((group) => (
          <InterfaceGroup
            key={group.dhcp}
            group={group}
            isDhcpOn={state.setRadio[RADIO_INDEX[group.dhcp]]}
            record={state.arrNetwork}
            onRadio={model._setRadio}
            onChange={model.setNetwork}
          />
        ))}
      </SettingPanel>
    </ScreenFrame>
  );
}

type InterfaceGroupProps = {
  group: NetworkGroup;
  isDhcpOn: boolean;
  record: NetworkRecord;
  onRadio: (name: DhcpMember, isOn: boolean) => void;
  onChange: (name: AddressMember, text: string) => void;
};

function InterfaceGroup({ group, isDhcpOn, record, onRadio, onChange }: InterfaceGroupProps) {
  const groupName = group.label.replace('：', '');
  return (
    <View style={styles.group}>
      <View style={styles.row} role="radiogroup" aria-label={groupName}>
        <Text style={[panelText, styles.label]}>{group.label}</Text>
        <DhcpOption text="打开" isSelected={isDhcpOn} onPress={() => onRadio(group.dhcp, true)} />
        <DhcpOption text="关闭" isSelected={!isDhcpOn} onPress={() => onRadio(group.dhcp, false)} />
      </View>
      {group.addresses.map((address) => (
        <View key={address.member} style={styles.row}>
          <Text style={[panelText, styles.label]}>{address.label}</Text>
          <FramedInput
            width={scaled(300)}
            value={record[address.member] ?? ''}
            onChangeText={(text) => onChange(address.member, text)}
            placeholder={address.placeholder}
            accessibilityLabel={`${groupName}${address.label.replace('：', '')}`}
          />
        </View>
      ))}
    </View>
  );
}

function DhcpOption(props: { text: string; isSelected: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="radio"
      aria-checked={props.isSelected}
      onPress={props.onPress}
      style={styles.option}
    >
      <IconGlyph
        glyph={props.isSelected ? glyphs.radioOn : glyphs.radioOff}
        size={scaled(24)}
        color="#000"
      />
      <Text style={[panelText, styles.optionText]}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', paddingTop: scaled(50) },
  group: { flex: 1, paddingHorizontal: scaled(40) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: scaled(24),
    minHeight: scaled(44),
  },
  label: { width: scaled(110) },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaled(44),
    paddingHorizontal: scaled(8),
    marginRight: scaled(24),
  },
  optionText: { marginLeft: scaled(6) },
});
