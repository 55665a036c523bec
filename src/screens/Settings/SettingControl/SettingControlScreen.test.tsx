import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/components/theme';
import { glyphs } from '@/images/glyphs';
import { modelTestbed } from '@/test/modelTestbed';

import { SettingControlScreen, SWITCH_OFF_COLOR, SWITCH_ON_COLOR } from './SettingControlScreen';
import { pressAndDraw } from '@/test/frames';

type Props = Parameters<typeof SettingControlScreen>[0];
const props = { route: { params: { showHost: 'h:81' } } } as unknown as Props;

const bed = modelTestbed();

function glyphOf(name: string) {
  const glyph = within(screen.getByLabelText(`${name}开关`)).getByText(
    new RegExp(`^[${glyphs.switchOn}${glyphs.switchOff}]$`),
    {
      includeHiddenElements: true,
    },
  );
  return [glyph.props.children, StyleSheet.flatten(glyph.props.style).color];
}

it('draws each switch as it is, and an output pressed under automatic control keeps its glyph', () => {
  const server = bed.server;
  const view = render(<SettingControlScreen {...props} />);
  const off = [glyphs.switchOff, SWITCH_OFF_COLOR];
  const on = [glyphs.switchOn, SWITCH_ON_COLOR];
  expect(['自动控制', 'DO1', 'DO2', 'DO3'].map(glyphOf)).toEqual([off, off, off, off]);
  expect(
    StyleSheet.flatten(screen.getByText('* 自动控制打开后，不能再手动控制DO1-3').props.style).color,
  ).toBe(colors.warning);

  pressAndDraw(screen.getByLabelText('DO3开关'));
  pressAndDraw(screen.getByLabelText('自动控制开关'));
  pressAndDraw(screen.getByLabelText('DO1开关'));
  expect(['自动控制', 'DO1', 'DO2', 'DO3'].map(glyphOf)).toEqual([on, off, off, on]);
  expect(server.sent).toHaveLength(2);
  view.unmount();
});
