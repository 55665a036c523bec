import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/images';
import { useScreenModel } from '@/kit/useScreenModel';
import { appNavigator } from '@/navigation/navigation';
import { scaled } from '@/utils/scale';

import { SplashModel } from './SplashModel';

/** The background picture with the logo centred on it, and nothing else. */
export function SplashScreen() {
  useScreenModel(() => new SplashModel(appNavigator));
  return (
    <View style={styles.root}>
      <Image source={images.background} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <Image
        source={images.logo}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel="Corvane"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#07131f' },
  logo: { width: scaled(390), height: scaled(40) },
});
