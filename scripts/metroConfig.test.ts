/**
 * The two library modules that the web build replaces with ours: the resolver must still find
 * them where the libraries import them from, or the replacement silently stops.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest: (context: Context, moduleName: string, platform: string | null) => Resolution;
};
type MetroConfig = {
  resolver: {
    resolveRequest: (context: Context, moduleName: string, platform: string | null) => Resolution;
  };
};

const root = join(__dirname, '..');
// metro.config.js is CommonJS, as Metro loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(join(root, 'metro.config.js')) as MetroConfig;
const rnw = (file: string) => join(root, 'node_modules', 'react-native-web', 'dist', file);
const picker = join(root, 'node_modules', '@react-native-picker', 'picker', 'js', 'Picker.web.js');

const ours = { type: 'sourceFile', filePath: 'library' };
const context = (originModulePath: string): Context => ({
  originModulePath,
  resolveRequest: () => ours,
});

describe('the web build replaces two library modules', () => {
  it.each([
    ['View', 'exports/View/index.js'],
    ['Text', 'exports/Text/index.js'],
    ['TextInput', 'exports/TextInput/index.js'],
  ])("react-native-web's %s takes its onLayout from ours", (_, file) => {
    const moduleName = '../../modules/useElementLayout';
    expect(readFileSync(rnw(file), 'utf8')).toContain(`from '${moduleName}'`);
    expect(config.resolver.resolveRequest(context(rnw(file)), moduleName, 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'src', 'platform', 'elementLayout.web.ts'),
    });
    expect(config.resolver.resolveRequest(context(rnw(file)), moduleName, 'android')).toBe(ours);
  });

  it("the picker's item is ours on the web only", () => {
    expect(readFileSync(picker, 'utf8')).toContain("from './PickerItem'");
    expect(config.resolver.resolveRequest(context(picker), './PickerItem', 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'src', 'platform', 'pickerItem.web.tsx'),
    });
    expect(config.resolver.resolveRequest(context(picker), './PickerItem', 'android')).toBe(ours);
  });

  it('leaves the same names of other modules alone', () => {
    const elsewhere = context(join(root, 'src', 'screens', 'Home', 'Home.tsx'));
    expect(config.resolver.resolveRequest(elsewhere, '../../modules/useElementLayout', 'web')).toBe(
      ours,
    );
    expect(config.resolver.resolveRequest(elsewhere, './PickerItem', 'web')).toBe(ours);
  });
});
