import { Image, StyleSheet } from 'react-native';

import { images } from '@/images';

/** The app's background picture, stretched over the whole area behind a screen. */
export function BackgroundImg() {
  return <Image source={images.background} resizeMode="stretch" style={StyleSheet.absoluteFill} />;
}
