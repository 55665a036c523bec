// Metro, as Expo configures it, with two modules of libraries replaced on the web.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The picker library's item imports react-native-web whole (a namespace import, which the
// per-module rewriting of react-native-web imports cannot split); ours imports what it needs.
const PICKER_DIR = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const PICKER_ITEM_WEB = path.join(__dirname, 'src', 'platform', 'pickerItem.web.tsx');
// react-native-web's onLayout hands each event its element through a getter, which V8 keeps in
// the hidden class of the events and so keeps a closed screen alive; ours passes it as a value.
const RNW_EXPORTS_DIR = `${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}`;
const ELEMENT_LAYOUT_WEB = path.join(__dirname, 'src', 'platform', 'elementLayout.web.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './PickerItem' &&
    context.originModulePath.includes(PICKER_DIR)
  ) {
    return { type: 'sourceFile', filePath: PICKER_ITEM_WEB };
  }
  if (
    platform === 'web' &&
    moduleName === '../../modules/useElementLayout' &&
    context.originModulePath.includes(RNW_EXPORTS_DIR)
  ) {
    return { type: 'sourceFile', filePath: ELEMENT_LAYOUT_WEB };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
