import { StyleSheet, View } from 'react-native';

import { appNavigator } from '@/app/navigation';
import { useScreenModel } from '@/app/useScreenModel';

import { SplashModel } from './SplashModel';

/** The background picture with the logo centred on it, and nothing else. */
export function SplashScreen() {
  useScreenModel(() => new SplashModel(appNavigator));
  return <View style={styles.root} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#07131f' },
});
