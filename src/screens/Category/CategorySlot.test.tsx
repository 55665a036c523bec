import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/components/theme';
import { glyphs } from '@/images/glyphs';

import { CategorySlot } from './CategorySlot';

describe('CategorySlot', () => {
  it.each([
    [0, glyphs.success, colors.success],
    [1, glyphs.warning, colors.warning],
    [3, glyphs.warning, colors.warning],
  ])('marks a tile of state %p with its mark and role', (state, mark, color) => {
    render(
      <CategorySlot
        subsys={5}
        name="温度湿度"
        icon={glyphs.temperatureHumidity}
        state={state}
        onPressTile={jest.fn()}
      />,
    );
    expect(
      StyleSheet.flatten(screen.getByText(mark, { includeHiddenElements: true }).props.style).color,
    ).toBe(color);
  });

  it('opens its subsystem when tapped', () => {
    const onPressTile = jest.fn();
    render(
      <CategorySlot
        subsys={8}
        name="除湿机"
        icon={glyphs.dehumidifier}
        state={0}
        onPressTile={onPressTile}
      />,
    );
    fireEvent.press(screen.getByText('除湿机'));
    expect(onPressTile).toHaveBeenCalledWith(8);
  });

  it('draws nothing and takes no tap when empty', () => {
    const onPressTile = jest.fn();
    render(<CategorySlot onPressTile={onPressTile} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});
