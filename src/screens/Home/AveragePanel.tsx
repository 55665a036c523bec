/** One average of the room: its title, the thermometer glyph, and the value with its unit. */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/api/wireValues';
import { DigitText } from '@/components/DigitText';
import { IconGlyph } from '@/components/IconGlyph';
import { colors } from '@/components/theme';
import { glyphs } from '@/images/glyphs';
import { scaled } from '@/utils/scale';

import { homeStyles } from './homeStyles';
import { isFlagNormal } from './trend';

const AVERAGE_GLYPH = glyphs.temperatureHumidity;

export const AveragePanel = memo(function AveragePanel(props: {
  title: string;
  value: number;
  unit: string;
  /** 0 is normal; anything else, whatever the server sent, draws the warning colour. */
  flag: unknown;
}) {
  const color = isFlagNormal(props.flag) ? colors.success : colors.warning;
  return (
    <View style={[homeStyles.panel, styles.panel]}>
      <Text role="heading" style={homeStyles.panelTitle}>
        {props.title}
      </Text>
      <View style={styles.body}>
        <IconGlyph glyph={AVERAGE_GLYPH} size={scaled(72)} color={colors.gold} />
        {/* The unit is written smaller than the value, in the normal face. */}
        <View style={styles.reading}>
          <DigitText text={formatNumber(props.value)} style={[styles.value, { color }]} />
          <Text style={[styles.unit, { color }]}>{props.unit}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { width: scaled(170) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: scaled(12) },
  reading: { flexDirection: 'row', alignItems: 'baseline', gap: scaled(6) },
  value: { fontSize: scaled(46) },
  unit: { fontSize: scaled(26) },
});
