/**
 * One of the login screen's two shaped buttons: a quadrilateral outlined in dark olive with a
 * white label over it. While lit (the 500 ms after a press) its fill turns solid and its own
 * highlight picture shows behind the shape.
 */
import { memo } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { scaled } from '@/utils/scale';

/** The box every shape is drawn in, in design units. */
const BOX = { width: 183, height: 50 } as const;

export type ButtonShape = {
  /** The corners, as SVG polygon points in the 183 by 50 box. */
  points: string;
  /** Where the label sits in the box: the middle of the shape's straight part. */
  labelLeft: number;
  labelWidth: number;
};

export const CANCEL_SHAPE: ButtonShape = {
  points: '0,0 0,50 183,50 143,0',
  labelLeft: 30,
  labelWidth: 100,
};
export const LOGIN_SHAPE: ButtonShape = {
  points: '0,0 40,50 183,50 183,0',
  labelLeft: 53,
  labelWidth: 100,
};

const OUTLINE = 'rgb(61, 72, 1)';
const FILL = 'rgba(146, 162, 71, 0.4)';
const LIT_FILL = 'rgb(61, 72, 1)';

type Props = {
  label: string;
  shape: ButtonShape;
  highlight: ImageSourcePropType;
  isLit: boolean;
  onPress: () => void;
};

export const ShapedButton = memo(function ShapedButton({
  label,
  shape,
  highlight,
  isLit,
  onPress,
}: Props) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.box}>
      <Image
        source={highlight}
        resizeMode="stretch"
        style={[StyleSheet.absoluteFill, { opacity: isLit ? 1 : 0 }]}
      />
      <Svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${BOX.width} ${BOX.height}`}
        preserveAspectRatio="none"
        style={StyleSheet.absoluteFill}
      >
        <Polygon
          points={shape.points}
          fill={isLit ? LIT_FILL : FILL}
          stroke={OUTLINE}
          strokeWidth={1}
        />
      </Svg>
      <Text
        style={[styles.label, { left: scaled(shape.labelLeft), width: scaled(shape.labelWidth) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: scaled(BOX.width), height: scaled(BOX.height) },
  label: {
    position: 'absolute',
    top: 0,
    height: '100%',
    color: '#fff',
    fontSize: scaled(22),
    lineHeight: scaled(BOX.height),
    textAlign: 'center',
  },
});
