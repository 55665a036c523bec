import type { HeaderFilter } from './AlarmHeader';

/** The filter icons both alarm lists have, after "报警时间" and "设备类型". */
export const TIME_FILTER: HeaderFilter<'time'> = {
  panel: 'time',
  accessibilityLabel: '筛选报警时间',
};
export const DEVICE_FILTER: HeaderFilter<'device'> = {
  panel: 'device',
  accessibilityLabel: '筛选设备类型',
};
