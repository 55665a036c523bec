/**
 * One card of the details screen: the equipment's name, the subsystem's icon, the state line of
 * the subsystems that show one, the readings, and for controllable equipment the settings icon
 * with its control panel. Memoised on plain props, so a reply that changes another card (or
 * nothing) does not draw this one again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DigitText } from '@/components/DigitText';
import { IconGlyph } from '@/components/IconGlyph';
import { colors } from '@/components/theme';
import { glyphs } from '@/images/glyphs';
import {
  cardReadings,
  hasLargeReadings,
  hasSettingsIcon,
  stateLine,
  stateRole,
  type ColourRole,
  type EqlistEntry,
} from '@/screens/Details/detailsList';
import { scaled } from '@/utils/scale';

import { ControlPanel, type PanelHandlers } from './ControlPanel';
import { readingText } from './readingLines';

/**
 * One object serves the card and its panel: the card calls `_toggleControl` itself and hands the
 * whole object on to `ControlPanel`. The position is an argument, so all cards can share the same
 * object and no closure per card defeats the memo.
 */
export type CardHandlers = PanelHandlers & { _toggleControl: (position: number) => void };

export type EquipmentCardProps = {
  /**
   * Compared by identity in the memo, so a changed entry must be a new object; one altered in
   * place would not be redrawn.
   */
  entry: EqlistEntry;
  /**
   * Counted from 0 over the whole list, not within the page: the first card of page 2 has position
   * 3.
   */
  position: number;
  /** The glyph of the screen's own subsystem, the same on every card. */
  icon: string;
  isPanelOpen: boolean;
  linkageState: boolean;
  /**
   * The mode choice: the panel reports true for cooling and false for heating.
   */
  setRadio: boolean;
  onoff: boolean;
  handlers: CardHandlers;
};

const roleColor = (role: ColourRole) => (role === 'success' ? colors.success : colors.warning);

export const EquipmentCard = memo(function EquipmentCard(props: EquipmentCardProps) {
  const { entry, position, handlers } = props;
  const line = stateLine(entry);
  const readingColor = roleColor(stateRole(entry.state));
  const readingStyle = hasLargeReadings(entry) ? styles.largeText : styles.smallText;
  const isControllable = hasSettingsIcon(entry);
  return (
    <View style={styles.card}>
      <Text style={styles.title} numberOfLines={1}>
        {entry.name}
      </Text>
      {/* The open panel takes the lower part of the card: the icon gives the readings its room. */}
      {!(isControllable && props.isPanelOpen) && (
        <IconGlyph glyph={props.icon} size={scaled(104)} color={ICON_COLOR} style={styles.icon} />
      )}
      <View style={styles.lines}>
        {line && (
          <DigitText
            numberOfLines={1}
            text={line.text}
            style={[styles.line, styles.largeText, { color: roleColor(line.role) }]}
          />
        )}
        {cardReadings(entry).map((reading, index) => (
          <DigitText
            key={index}
            numberOfLines={1}
            text={readingText(reading)}
            style={[styles.line, readingStyle, { color: readingColor }]}
          />
        ))}
      </View>
      {isControllable && props.isPanelOpen && (
        <ControlPanel
          position={position}
          type={entry.type}
          linkageState={props.linkageState}
          setRadio={props.setRadio}
          onoff={props.onoff}
          handlers={handlers}
        />
      )}
      <View style={styles.footer}>
        {isControllable && (
          <Pressable
            role="button"
            accessibilityLabel={props.isPanelOpen ? '关闭控制面板' : '打开控制面板'}
            aria-expanded={props.isPanelOpen}
            onPress={() => handlers._toggleControl(position)}
            style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
          >
            <IconGlyph glyph={glyphs.settings} size={scaled(30)} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * Declared below the component that uses it, which works because it is read while rendering, after
 * the module has been evaluated.
 */
const ICON_COLOR = '#7fdcea';

/**
 * Before scaling, three cards of 370, two gaps of 36 and the side paddings of 49 in
 * `DetailsScreen` add up to 1280, so a change here changes the width of the whole row.
 */
export const CARD_WIDTH = scaled(370);

const styles = StyleSheet.create({
  // As high as the design has it where the window leaves room, lower where it does not (a
  // window less high for its width than the tablet's), so that the page buttons stay in sight.
  card: {
    width: CARD_WIDTH,
    maxHeight: scaled(540),
    backgroundColor: colors.darkPanel,
    borderColor: 'rgba(0, 186, 208, 0.45)',
    borderWidth: 1,
    borderRadius: scaled(6),
    overflow: 'hidden',
    alignItems: 'center',
  },
  title: {
    alignSelf: 'stretch',
    color: '#fff',
    fontSize: scaled(24),
    textAlign: 'center',
    paddingHorizontal: scaled(14),
    paddingVertical: scaled(10),
    backgroundColor: 'rgba(0, 186, 208, 0.22)',
    minHeight: scaled(50),
  },
  icon: { marginVertical: scaled(14) },
  // Lines that do not fit whole above the panel (or the card's foot) wrap into a second column,
  // beyond the card's width, out of sight: a line shows whole or not at all.
  lines: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'column',
    flexWrap: 'wrap',
    overflow: 'hidden',
    paddingHorizontal: scaled(22),
    rowGap: scaled(6),
    columnGap: scaled(44),
  },
  line: { width: '100%' },
  largeText: { fontSize: scaled(26), lineHeight: scaled(34) },
  smallText: { fontSize: scaled(20), lineHeight: scaled(28) },
  footer: {
    alignSelf: 'stretch',
    height: scaled(56),
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: scaled(6),
  },
  settings: {
    width: scaled(48),
    height: scaled(48),
    borderRadius: scaled(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.iconHighlight },
});
