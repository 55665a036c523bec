/**
 * A paging button: a dark quadrilateral with its label, cut by a slant so that the two buttons
 * read as one bar. Its pressed-state picture lights while the screen's 500 ms highlight is on.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { colors } from '@/components/theme';
import { images } from '@/images';

import { type PagingLabel } from './alarmControls';
import { layout } from './alarmLayout';

// In the 185 by 55 plate: previous has a vertical left side and a top edge of 155; next has a
// slanted left side whose bottom edge starts 30 in, and a vertical right side.
const SHAPES: Record<PagingLabel, string> = {
  上一页: '0,0 155,0 185,55 0,55',
  下一页: '0,0 185,0 185,55 30,55',
};
const PRESSED_PICTURES = { 上一页: images.pageBtnPrevPressed, 下一页: images.pageBtnNextPressed };

export const PagingButton = memo(function PagingButton(props: {
  label: PagingLabel;
  /** The opacity of the pressed-state picture: 1 while lit, else 0. */
  highlight: number;
  onPress: (label: PagingLabel) => void;
}) {
  const { label, onPress } = props;
  return (
    <Pressable role="button" onPress={() => onPress(label)} style={styles.button}>
      <Svg
        width="100%"
        height="100%"
        viewBox="0 0 185 55"
        preserveAspectRatio="none"
        style={styles.fill}
      >
        <Polygon
          points={SHAPES[label]}
          fill="#08182a"
          fillOpacity={0.9}
          stroke="#2d6c80"
          strokeWidth={1.2}
        />
      </Svg>
      <Image
        source={PRESSED_PICTURES[label]}
        resizeMode="stretch"
        style={[styles.fill, { opacity: props.highlight }]}
      />
      <View style={styles.labelBox} pointerEvents="none">
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: layout.pagingWidth, height: layout.pagingHeight },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  labelBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.text, fontSize: layout.titleFont },
});
