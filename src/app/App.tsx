import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { ConfirmHost } from '@/platform/confirmDialog';
import { useHasExited } from '@/platform/exitApp';
import { ToastHost } from '@/platform/toast';

import { navigationRef } from './navigation';
import { ROUTE_NAMES, type RootStackParamList } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root: the screen stack (no header of its own), with the hosts of toasts and dialogs. */
export default function App() {
  const hasExited = useHasExited();
  if (hasExited) return null;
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
