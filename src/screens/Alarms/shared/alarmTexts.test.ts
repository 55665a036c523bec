/*
 * Checks the wording the alarm lists and device pickers share: which field fills the third cell,
 * which items become checkboxes, and which labels go with which values. The expected labels are
 * written out, so a change in the catalogue's names shows up here.
 */
import { eqtype } from '@/api/alarmTypes';
import type { AlarmRow } from '@/api/alarms';

import {
  alarmRowCells,
  distinctAlarmItems,
  HISTORY_DEVICE_ITEMS,
  LOG_DEVICE_ITEMS,
} from './alarmTexts';

describe('the alarm history', () => {
  const row = (fields: Partial<AlarmRow>): AlarmRow => ({
    LastUpd: 't',
    Type: '漏水',
    SID: '4',
    AlmBrief: '1',
    Alm: '告警 ',
    AFld: '',
    ...fields,
  });

  it('shows the alarm item where the log shows the equipment', () => {
    // SID and AFld differ here, so the third cell tells which of them was used.
    const shown = row({ SID: '漏水1', AFld: 'Leak' });
    expect(alarmRowCells(shown, 'log')).toEqual(['t', '漏水', '漏水1', '1', '告警 ']);
    expect(alarmRowCells(shown, 'history')).toEqual(['t', '漏水', 'Leak', '1', '告警 ']);
  });

  it('gathers each non-empty alarm item once, in order of first appearance, across pages', () => {
    // 'Hum' stands on both pages but is kept once, at its first place; the empty item is left out.
    const pages = [
      [row({ AFld: 'Hum' }), row({ AFld: '' }), row({ AFld: 'Tem' })],
      [row({ AFld: 'Hum' })],
    ];
    expect(distinctAlarmItems(pages)).toEqual(['Hum', 'Tem']);
  });

  it('offers all twelve subsystems under the names of the list, and the log offers six kinds', () => {
    const listNames = eqtype.map((row) => row.name);
    expect(listNames).toEqual([
      '市电',
      '配电',
      'UPS',
      '电池',
      '温度湿度',
      '漏水',
      '空调',
      '精密空调',
      '烟感',
      '红外',
      '门禁',
      '视频',
    ]);
    // Values follow the position in the list, counted from 1: '市电' is '1' and '视频' is '12', after
    // the entry for all.
    expect(HISTORY_DEVICE_ITEMS).toEqual([
      { label: '全部', value: 'all' },
      ...listNames.map((label, i) => ({ label, value: String(i + 1) })),
    ]);
    // The six entries include '全部'. Subsystem 8 reads '除湿机' here, unlike '精密空调' in the list above.
    expect(LOG_DEVICE_ITEMS.map((item) => `${item.label}=${item.value}`)).toEqual([
      '全部=all',
      '温度湿度=5',
      '漏水=6',
      '空调=7',
      '除湿机=8',
      '烟感=9',
    ]);
  });
});
