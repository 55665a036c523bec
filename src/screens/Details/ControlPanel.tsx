/**
 * The control panels that take the lower part of a card, above its foot: `showControl_1792` (the two mode
 * options, the linkage row, the power button) and `showControl_1798` (the linkage row, the power
 * button). The panel only draws the flags and hands presses to the screen's model, which
 * decides what each press does (mode and power do nothing while linkage control is on).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '@/components/IconGlyph';
import { colors } from '@/components/theme';
import { glyphs } from '@/images/glyphs';
import { scaled } from '@/utils/scale';

import { ControlButton } from './ControlButton';
import { powerButtonLabel } from './controlTexts';

export type PanelHandlers = {
  _onPressLinkage: (position: number) => void;
  _onPressMode: (position: number, isFirst: boolean) => void;
  _onPressPower: (position: number) => void;
};

export type ControlPanelProps = {
  position: number;
  type: number | null;
  linkageState: boolean;
  setRadio: boolean;
  onoff: boolean;
  handlers: PanelHandlers;
};

const HIGHLIGHT = '#00bad0';
const DIM = '#7d8a93';

/** The panel of the card's type code; none for a type that has no panel. */
export function ControlPanel(props: ControlPanelProps) {
  if (props.type === 1792) return showControl_1792(props);
  if (props.type === 1798) return showControl_1798(props);
  return null;
}

function showControl_1792(props: ControlPanelProps) {
  const { position, handlers, linkageState, setRadio } = props;
  return (
    <View style={styles.panel}>
      <View style={styles.modeRow}>
        <ModeOption
          glyph={glyphs.coolMode}
          label="制冷模式"
          isSelected={setRadio}
          isDisabled={linkageState}
          action={() => handlers._onPressMode(position, true)}
        />
        <ModeOption
          glyph={glyphs.heatMode}
          label="制热模式"
          isSelected={!setRadio}
          isDisabled={linkageState}
          action={() => handlers._onPressMode(position, false)}
        />
      </View>
      {linkageRow(props)}
      {powerButton(props)}
    </View>
  );
}

function showControl_1798(props: ControlPanelProps) {
  return (
    <View style={styles.panel}>
      {linkageRow(props)}
      {powerButton(props)}
    </View>
  );
}

function ModeOption(props: {
  glyph: string;
  label: string;
  isSelected: boolean;
  isDisabled: boolean;
  action: () => void;
}) {
  return (
    <ControlButton
      accessibilityLabel={props.label}
      isDisabled={props.isDisabled}
      action={props.action}
      style={[styles.modeOption, props.isSelected && styles.modeSelected]}
      pressedStyle={styles.pressed}
    >
      <IconGlyph glyph={props.glyph} size={scaled(30)} color={props.isSelected ? '#fff' : DIM} />
    </ControlButton>
  );
}

/** The linkage switch always answers, whatever else the panel allows. */
function linkageRow({ position, linkageState, handlers }: ControlPanelProps) {
  return (
    <Pressable
      role="switch"
      accessibilityLabel="联动开关"
      aria-checked={linkageState}
      onPress={() => handlers._onPressLinkage(position)}
      style={styles.linkageRow}
    >
      <Text style={styles.linkageText}>联动开关：</Text>
      <IconGlyph
        glyph={linkageState ? glyphs.switchOn : glyphs.switchOff}
        size={scaled(34)}
        color={linkageState ? HIGHLIGHT : DIM}
      />
    </Pressable>
  );
}

function powerButton({ position, linkageState, onoff, handlers }: ControlPanelProps) {
  return (
    <ControlButton
      isDisabled={linkageState}
      action={() => handlers._onPressPower(position)}
      style={styles.power}
      pressedStyle={styles.pressed}
    >
      <Text style={styles.powerText}>{powerButtonLabel(onoff)}</Text>
    </ControlButton>
  );
}

const styles = StyleSheet.create({
  // In the card's flow, above its foot: the readings keep the room above it.
  panel: {
    alignSelf: 'stretch',
    paddingVertical: scaled(10),
    paddingHorizontal: scaled(16),
    gap: scaled(8),
    alignItems: 'center',
    // Opaque: the card's readings under the panel must not show through its controls.
    backgroundColor: '#04141f',
    borderTopColor: 'rgba(0, 186, 208, 0.45)',
    borderTopWidth: 1,
  },
  modeRow: { flexDirection: 'row', gap: scaled(24) },
  modeOption: {
    width: scaled(72),
    height: scaled(48),
    borderRadius: scaled(6),
    borderWidth: 1,
    borderColor: 'rgba(0, 186, 208, 0.45)',
  },
  modeSelected: { backgroundColor: colors.litButton, borderColor: HIGHLIGHT },
  pressed: { backgroundColor: colors.iconHighlight },
  linkageRow: {
    minHeight: scaled(48),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaled(12),
  },
  linkageText: { color: '#fff', fontSize: scaled(20) },
  power: {
    width: scaled(160),
    height: scaled(48),
    borderRadius: scaled(24),
    backgroundColor: 'rgba(0, 186, 208, 0.35)',
    borderColor: HIGHLIGHT,
    borderWidth: 1,
  },
  powerText: { color: '#fff', fontSize: scaled(22) },
});
