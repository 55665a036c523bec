import {
  emptyEqstateList,
  HOME_GROUPS,
  HOME_QUERY_ORDER,
  homeGroupsTemplate,
  subsystemEntry,
  subsystemIcon,
  subsystemName,
  type CatalogueCopy,
} from '@/api/catalogue';
import { glyphs } from '@/images/glyphs';
import { storageGuards } from '@/utils/storageSchema';

describe('subsystem names', () => {
  it.each<[CatalogueCopy, string]>([
    ['home', '除湿机'],
    ['category', '除湿机'],
    ['details', '除湿机'],
    ['alarmLogPicker', '除湿机'],
    ['homeState', '精密空调'],
    ['typeCode', '精密空调'],
    ['alarmHistoryPicker', '精密空调'],
  ])('the %s copy calls subsystem 8 %s', (copy, name) => {
    expect(subsystemName(8, copy)).toBe(name);
  });

  it('names every other subsystem the same in every copy', () => {
    expect(subsystemName(7, 'homeState')).toBe('空调');
    expect(subsystemName(7, 'home')).toBe('空调');
    expect(subsystemName(3, 'typeCode')).toBe('UPS');
  });

  it.each([0, 13, -1, 2.5, NaN])('knows no subsystem %p', (key) => {
    expect(subsystemEntry(key, 'home')).toBeUndefined();
    expect(subsystemIcon(key)).toBeUndefined();
  });

  it('gives each icon as one glyph of the icon font', () => {
    expect(subsystemIcon(10)).toBe(glyphs.infrared);
    expect(subsystemIcon(4)).toBe(glyphs.battery);
  });
});

describe('home groups', () => {
  it('queries in group order and titles only the two groups shown', () => {
    expect(HOME_QUERY_ORDER).toEqual([1, 2, 3, 4, 10, 11, 12, 5, 6, 9, 7, 8]);
    expect(HOME_GROUPS.map((group) => group.title)).toEqual([null, null, '环境系统', '空调系统']);
  });

  it('starts with zero counts under the home names, in a form the store accepts', () => {
    const groups = homeGroupsTemplate();
    expect(groups[3]).toEqual([
      { name: '空调', key: 7, number: 0, normal: 0 },
      { name: '除湿机', key: 8, number: 0, normal: 0 },
    ]);
    expect(storageGuards.homeEqtypeList(groups)).toBe(true);
  });

  it('hands out a fresh template each time', () => {
    const first = homeGroupsTemplate();
    first[0]![0]!.number = 9;
    expect(homeGroupsTemplate()[0]![0]!.number).toBe(0);
  });

  it('starts twelve state counts in ascending order, 8 named for the pie', () => {
    const states = emptyEqstateList();
    expect(states.map((entry) => entry.key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(states[7]).toEqual({
      name: '精密空调',
      key: 8,
      normal: 0,
      alert: 0,
      fault: 0,
      other: 0,
    });
    expect(storageGuards.homeEqstateList(states)).toBe(true);
  });
});
