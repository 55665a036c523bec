import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/components/theme';
import { glyphs } from '@/images/glyphs';
import { drawnStyle } from '@/test/drawnText';

import { SubsystemPanel } from './SubsystemPanel';

const items = [
  { name: '温度湿度', key: 5, number: 8, normal: 8 },
  { name: '漏水', key: 6, number: 2, normal: 1 },
  { name: '烟感', key: 9, number: 0, normal: 0 },
];

const colorOf = (text: string) => drawnStyle(screen.getByText(text)).color;

describe('SubsystemPanel', () => {
  it('draws name and count in the success role when every piece is normal, else the warning role', () => {
    render(<SubsystemPanel title="环境系统" items={items} onPressItem={() => undefined} />);
    expect(screen.getByText('环境系统')).toBeTruthy();
    expect([colorOf('温度湿度'), colorOf('8')]).toEqual([colors.success, colors.success]);
    expect([colorOf('漏水'), colorOf('2')]).toEqual([colors.warning, colors.warning]);
    expect(screen.getAllByText(glyphs.success)).toHaveLength(2);
    expect(screen.getAllByText(glyphs.warning)).toHaveLength(1);
  });

  it('hands a tapped row to the screen, but not a row without equipment', () => {
    const onPressItem = jest.fn();
    render(<SubsystemPanel title="环境系统" items={items} onPressItem={onPressItem} />);
    fireEvent.press(screen.getByText('烟感'));
    expect(onPressItem).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('漏水'));
    expect(onPressItem).toHaveBeenCalledWith(items[1]);
  });
});
