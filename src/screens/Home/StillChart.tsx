/** A chart that fills its panel under a transparent layer, so that it takes no touches. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ChartDescription, ChartView } from '@/components/ChartView';

export const StillChart = memo(function StillChart(props: { description: ChartDescription }) {
  return (
    <View style={styles.area}>
      <ChartView description={props.description} width="full" height="full" />
      <View style={StyleSheet.absoluteFill} />
    </View>
  );
});

const styles = StyleSheet.create({ area: { flex: 1 } });
