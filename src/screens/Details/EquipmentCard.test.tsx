/*
 * Renders a single card with jest mocks as its handlers, then checks the texts and colours it
 * draws and which handler a press reaches. The card takes everything from its props, so a press
 * never changes what is on the screen here: a test that needs an open panel or linkage control on
 * has to render it that way. The mocks returned by `renderCard` are the only record of the
 * presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/components/theme';
import { glyphs } from '@/images/glyphs';
import type { EqlistEntry } from '@/screens/Details/detailsList';
import { drawnRuns, drawnStyle } from '@/test/drawnText';

import { EquipmentCard, type CardHandlers, type EquipmentCardProps } from './EquipmentCard';

/**
 * The defaults describe a controllable card: subsystem 7 with type 1792 has the settings icon.
 * `fields` is spread last, so a test's own values win.
 */
const entry = (fields: Partial<EqlistEntry>): EqlistEntry => ({
  SubSys: 7,
  SID: 5,
  name: '1号空调',
  type: 1792,
  state: 0,
  page: 1,
  value: [],
  ...fields,
});

/**
 * New mocks for every render, so the calls of one test are never counted in another.
 */
function handlers(): jest.Mocked<CardHandlers> {
  return {
    _toggleControl: jest.fn(),
    _onPressLinkage: jest.fn(),
    _onPressMode: jest.fn(),
    _onPressPower: jest.fn(),
  };
}

/**
 * Only `entry` must be given. Position 4 is the number each handler has to hand back, and being
 * neither 0 nor 1 it cannot be mistaken for a default or a flag.
 */
function renderCard(props: Partial<EquipmentCardProps> & { entry: EqlistEntry }) {
  const cardHandlers = handlers();
  render(
    <EquipmentCard
      position={4}
      icon={glyphs.airConditioner}
      isPanelOpen={false}
      linkageState={false}
      setRadio={true}
      onoff={false}
      handlers={cardHandlers}
      {...props}
    />,
  );
  return cardHandlers;
}

/**
 * `getByText` throws unless exactly one text matches, so reading a style also proves that the line
 * is drawn.
 */
const styleOf = (text: string) => drawnStyle(screen.getByText(text));

describe('what a card shows', () => {
  it('writes the readings of type 1280 large, in the success role while the state is 0', () => {
    renderCard({
      entry: entry({
        SubSys: 5,
        type: 1280,
        value: [{ name: '温度', value: 25.5, unit: '℃' }],
      }),
    });
    // The size is read before `unmount`, because `styleOf` looks only at what is on the screen
    // now. The second card has the default type 1792, whose readings are smaller; comparing the
    // two avoids fixing a number that depends on `scaled`.
    expect(styleOf('温度：25.5℃')).toMatchObject({ color: colors.success });
    const large = Number(styleOf('温度：25.5℃').fontSize);
    screen.unmount();
    renderCard({ entry: entry({ state: 1, value: [{ name: '状态', value: '制冷', unit: '' }] }) });
    expect(styleOf('状态：制冷').color).toBe(colors.warning);
    expect(styleOf('状态：制冷').fontSize).toBeLessThan(large);
  });

  it('writes a reading as one text, its digits in the digit face and the rest in the normal face', () => {
    renderCard({
      entry: entry({
        SubSys: 1,
        type: 1280,
        value: [{ name: '有功总电能', value: 3199476.91, unit: 'KWH' }],
      }),
    });
    // The decimal point belongs to the digit run, while the colon and the unit stay in the normal
    // face.
    expect(drawnRuns(screen.getByText('有功总电能：3199476.91KWH'))).toEqual([
      { text: '有功总电能：', fontFamily: undefined },
      { text: '3199476.91', fontFamily: 'lcdm2' },
      { text: 'KWH', fontFamily: undefined },
    ]);
  });

  it('shows the state line of a leak sensor and no settings icon', () => {
    renderCard({ entry: entry({ SubSys: 6, type: 3592, state: 1 }) });
    // The settings icon is the only button a card has while its panel is closed, so finding no
    // button at all proves the icon is absent.
    expect(styleOf('状态：告警').color).toBe(colors.warning);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Subsystem and type decide together: 1798 is controllable in 7 but not in 5, and 1792 in 8 but
  // not in 13.
  it.each([
    [7, 1798, true],
    [8, 1792, true],
    [7, 1280, false],
    [5, 1798, false],
    [13, 1792, false],
  ])('subsystem %p, type %p: settings icon %p', (SubSys, type, hasIcon) => {
    renderCard({ entry: entry({ SubSys, type }) });
    expect(screen.queryByLabelText('打开控制面板') !== null).toBe(hasIcon);
  });

  it('hides the readings of an entry of no known subsystem', () => {
    // The entry does carry a reading, so what is tested is that the card withholds it, not that
    // there is nothing to draw.
    renderCard({ entry: entry({ SubSys: 13, value: [{ name: '温度', value: 1, unit: '℃' }] }) });
    expect(screen.queryByText('温度：1℃')).toBeNull();
  });
});

describe('the control panels', () => {
  it('toggles the panel with the settings icon', () => {
    const cardHandlers = renderCard({ entry: entry({}) });
    expect(screen.queryByText('联动开关：')).toBeNull();
    fireEvent.press(screen.getByLabelText('打开控制面板'));
    // The press only reports the position; opening the panel is left to the owner of
    // `isPanelOpen`.
    expect(cardHandlers._toggleControl).toHaveBeenCalledWith(4);
  });

  it('offers the two mode options, the linkage row and the power button on type 1792', () => {
    const cardHandlers = renderCard({ entry: entry({}), isPanelOpen: true });
    fireEvent.press(screen.getByLabelText('制热模式'));
    fireEvent.press(screen.getByLabelText('制冷模式'));
    fireEvent.press(screen.getByRole('switch', { name: '联动开关' }));
    fireEvent.press(screen.getByText('关 机'));
    // The second argument says whether the first option was chosen: cooling is the first, heating
    // the second.
    expect(cardHandlers._onPressMode.mock.calls).toEqual([
      [4, false],
      [4, true],
    ]);
    expect(cardHandlers._onPressLinkage).toHaveBeenCalledWith(4);
    expect(cardHandlers._onPressPower).toHaveBeenCalledWith(4);
    expect(screen.getByLabelText('关闭控制面板')).toBeTruthy();
  });

  it('has no mode options on type 1798 and names the next power command', () => {
    renderCard({ entry: entry({ type: 1798 }), isPanelOpen: true, onoff: true });
    expect(screen.queryByLabelText('制冷模式')).toBeNull();
    expect(screen.getByText('开 机')).toBeTruthy();
  });

  it('disables mode and power while linkage is on, and keeps the switch working', () => {
    const cardHandlers = renderCard({ entry: entry({}), isPanelOpen: true, linkageState: true });
    // The switch has to stay usable, or linkage control could not be turned off from the card.
    // `DetailsModel` also refuses mode and power presses in this state, through
    // `controllableEntry`.
    expect(screen.getByLabelText('制热模式')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('制热模式'));
    fireEvent.press(screen.getByText('关 机'));
    fireEvent.press(screen.getByRole('switch', { name: '联动开关' }));
    expect(cardHandlers._onPressMode).not.toHaveBeenCalled();
    expect(cardHandlers._onPressPower).not.toHaveBeenCalled();
    expect(cardHandlers._onPressLinkage).toHaveBeenCalledWith(4);
    expect(screen.getByRole('switch', { name: '联动开关' })).toBeChecked();
  });
});
