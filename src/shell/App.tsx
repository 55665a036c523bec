import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { fonts } from '@/images';
import { navigationRef } from '@/navigation/navigation';
import { ROUTE_NAMES, type RootStackParamList } from '@/navigation/routes';
import { ConfirmHost } from '@/platform/confirmDialog';
import { useHasExited } from '@/platform/exitApp';
import { useScreenKeptAwake } from '@/platform/keepAwake';
import { ToastHost } from '@/platform/toast';

import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root: the screen stack (no header of its own), with the hosts of toasts and dialogs. */
export default function App() {
  const hasExited = useHasExited();
  useScreenKeptAwake();
  // Icons and readings are glyphs of our own fonts: draw nothing until they are loaded (a
  // missing font file draws the fallback face rather than blocking the app).
  const [areFontsLoaded, fontError] = useFonts(fonts);
  if (hasExited) return null;
  if (!areFontsLoaded && !fontError) return <View style={styles.root} />;
  return (
    <View style={styles.root}>
      <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Corvane' }}>
        <Stack.Navigator
          initialRouteName="Splash"
          screenOptions={{ headerShown: false, animation: 'none', orientation: 'landscape' }}
        >
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
      <ConfirmHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#07131f' } });
