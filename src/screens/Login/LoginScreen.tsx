import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BackgroundImg } from '@/components/BackgroundImg';
import { colors } from '@/components/theme';
import { VireoAlert } from '@/components/VireoAlert';
import { glyphs, images } from '@/images';
import { useModelState } from '@/kit/useModelState';
import { useScreenModel } from '@/kit/useScreenModel';
import { appNavigator } from '@/navigation/navigation';
import { scaled } from '@/utils/scale';

import { LoginField } from './LoginField';
import { LoginModel } from './LoginModel';
import { CANCEL_SHAPE, LOGIN_SHAPE, ShapedButton } from './ShapedButton';

const FOOTER = '技术支持：Corvane 机房监控服务中心　服务电话：400-000-0000';

/** The login screen reads no route parameters: the server address comes from storage. */
export function LoginScreen() {
  const model = useScreenModel(() => new LoginModel({ navigator: appNavigator }));
  const state = useModelState(model);
  return (
    // The whole screen is the page's one landmark: it has no top bar.
    <View style={styles.root} role="main">
      <StatusBar hidden />
      <BackgroundImg />
      <View style={styles.banner}>
        <Image source={images.emblem} style={styles.emblem} accessibilityIgnoresInvertColors />
        <Text style={styles.bannerText}>Corvane</Text>
      </View>
      <View style={styles.centre}>
        <Image
          source={images.logo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="Corvane"
        />
        <LoginField
          glyph={glyphs.serverAddress}
          placeholder="服务器地址"
          value={state.showHost}
          onChangeText={model.onChangeShowHost}
        />
        <LoginField
          glyph={glyphs.userName}
          placeholder="用户名"
          value={state.userName}
          onChangeText={model.onChangeUserName}
        />
        <LoginField
          glyph={glyphs.password}
          placeholder="密码"
          value={state.password}
          onChangeText={model.onChangePassword}
          isMasked
        />
        <View style={styles.buttons}>
          <ShapedButton
            label="取消"
            shape={CANCEL_SHAPE}
            highlight={images.cancelButtonHighlight}
            isLit={state.highlighted === 'cancel'}
            onPress={model.onPressCancel}
          />
          <ShapedButton
            label="登录"
            shape={LOGIN_SHAPE}
            highlight={images.loginButtonHighlight}
            isLit={state.highlighted === 'login'}
            onPress={model.onPressLogin}
          />
        </View>
      </View>
      <Text style={styles.footer}>{FOOTER}</Text>
      <VireoAlert
        visibility={state.alertVisibility}
        title={state.alertTitle}
        alertType={state.alertType}
        exitapp={model.exit_app}
        onexit={model.hideAlert}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: {
    position: 'absolute',
    top: scaled(20),
    left: scaled(24),
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(12),
  },
  emblem: { width: scaled(48), height: scaled(48) },
  bannerText: { color: colors.gold, fontSize: scaled(30), fontWeight: 'bold', letterSpacing: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: scaled(22) },
  logo: { width: scaled(390), height: scaled(40), marginBottom: scaled(18) },
  buttons: {
    width: scaled(400),
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: scaled(10),
  },
  footer: {
    position: 'absolute',
    bottom: scaled(24),
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.gold,
    fontSize: scaled(16),
  },
});
