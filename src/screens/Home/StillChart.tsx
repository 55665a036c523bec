/**
 * A chart that fills its panel under a transparent layer, so that it takes no touches. A new
 * description is drawn in a render of its own after the one it came with: the figures beside
 * the chart (an average, the counts) reach the screen in the frame of their reply, and redrawing
 * the chart's shapes does not hold that frame back.
 */
import { memo, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ChartDescription, ChartView } from '@/components/ChartView';

export const StillChart = memo(function StillChart(props: { description: ChartDescription }) {
  const description = useDeferredValue(props.description);
  return (
    <View style={styles.area}>
      <ChartView description={description} width="full" height="full" />
      <View style={StyleSheet.absoluteFill} />
    </View>
  );
});

const styles = StyleSheet.create({ area: { flex: 1 } });
