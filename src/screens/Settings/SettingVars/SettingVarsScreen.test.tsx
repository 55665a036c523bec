import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { glyphs } from '@/images/glyphs';
import { modelTestbed } from '@/test/modelTestbed';

import { SettingVarsScreen } from './SettingVarsScreen';
import { pressAndDraw, whenDrawn } from '@/test/frames';

type Props = Parameters<typeof SettingVarsScreen>[0];
const props = { route: { params: { showHost: 'h:81' } } } as unknown as Props;

const bed = modelTestbed();

/** The glyphs of a group's two options, "打开" first. */
function optionGlyphs(group: 'DHCP1' | 'DHCP2') {
  const options = within(screen.getByLabelText(group)).getAllByRole('radio');
  return options.map(
    (option) =>
      within(option).getByText(new RegExp(`^[${glyphs.radioOn}${glyphs.radioOff}]$`), {
        includeHiddenElements: true,
      }).props.children as string,
  );
}

it('draws the read configuration in its groups and the options as read and as pressed', () => {
  const server = bed.server;
  const view = render(<SettingVarsScreen {...props} />);
  expect(optionGlyphs('DHCP1')).toEqual([glyphs.radioOn, glyphs.radioOff]);
  act(() => jest.advanceTimersByTime(5000));
  act(() => server.sent[0]!.reply({ dhcp: 1, ip: '10.10.0.200', dhcp1: 0, ip1: '192.168.1.200' }));

  whenDrawn(() => expect(screen.getByLabelText('DHCP1IP地址').props.value).toBe('192.168.1.200'));
  expect(screen.getByLabelText('DHCP2IP地址').props.value).toBe('10.10.0.200');
  // An address the reply lacked shows its placeholder.
  expect(screen.getByLabelText('DHCP2掩码').props).toMatchObject({
    value: '',
    placeholder: '请输入掩码',
  });
  expect(optionGlyphs('DHCP1')).toEqual([glyphs.radioOff, glyphs.radioOn]);
  expect(optionGlyphs('DHCP2')).toEqual([glyphs.radioOn, glyphs.radioOff]);

  pressAndDraw(within(screen.getByLabelText('DHCP1')).getByText('打开'));
  expect(optionGlyphs('DHCP1')).toEqual([glyphs.radioOn, glyphs.radioOff]);
  expect(optionGlyphs('DHCP2')).toEqual([glyphs.radioOn, glyphs.radioOff]);
  fireEvent.changeText(screen.getByLabelText('DHCP2掩码'), '255.255.0.0');
  expect(screen.getByLabelText('DHCP2掩码').props.value).toBe('255.255.0.0');
  view.unmount();
});
