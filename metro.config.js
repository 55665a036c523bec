// Metro, as Expo configures it, with one module of a library replaced on the web.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The picker library's item imports react-native-web whole (a namespace import, which the
// per-module rewriting of react-native-web imports cannot split); ours imports what it needs.
const PICKER_DIR = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const PICKER_ITEM_WEB = path.join(__dirname, 'src', 'platform', 'pickerItem.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './PickerItem' &&
    context.originModulePath.includes(PICKER_DIR)
  ) {
    return { type: 'sourceFile', filePath: PICKER_ITEM_WEB };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
