import { emptyEqstateList, homeGroupsTemplate } from '@/api/catalogue';
import type { HomeCounts } from '@/api/status';

import { isSameHomeCounts } from './homeCounts';

const counts = (): HomeCounts => ({ eqtype: homeGroupsTemplate(), arrEqstate: emptyEqstateList() });

describe('isSameHomeCounts', () => {
  it('takes equal copies as the same', () => {
    expect(isSameHomeCounts(counts(), counts())).toBe(true);
  });

  it.each([
    ['an item count', (c: HomeCounts) => (c.eqtype[2]![0]!.number = 1)],
    ['an item normal count', (c: HomeCounts) => (c.eqtype[3]![1]!.normal = 1)],
    ['a state counter', (c: HomeCounts) => (c.arrEqstate[11]!.other = 1)],
    ['a missing group', (c: HomeCounts) => c.eqtype.pop()],
    ['a missing item', (c: HomeCounts) => c.eqtype[0]!.pop()],
    ['a missing state entry', (c: HomeCounts) => c.arrEqstate.pop()],
  ])('tells %s apart', (_name, change) => {
    const changed = counts();
    change(changed);
    expect(isSameHomeCounts(changed, counts())).toBe(false);
    expect(isSameHomeCounts(counts(), changed)).toBe(false);
  });
});
