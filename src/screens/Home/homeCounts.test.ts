import { emptyEqstateList, homeGroupsTemplate } from '@/api/catalogue';
import type { StatusReply } from '@/api/status';
import { record, statusReply } from '@/test/statusReplies';

import {
  applyHomeStatusReply,
  canOpenDetails,
  isHomeItemNormal,
  isSameHomeCounts,
  type HomeCounts,
} from './homeCounts';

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

const freshCounts = (): HomeCounts => ({
  eqtype: homeGroupsTemplate(),
  arrEqstate: emptyEqstateList(),
});
const itemOf = (counts: HomeCounts, key: number) =>
  counts.eqtype.flat().find((item) => item.key === key);
const statesOf = (counts: HomeCounts, key: number) =>
  counts.arrEqstate.find((entry) => entry.key === key);

describe('applyHomeStatusReply', () => {
  it('counts the records by state and takes the count from reccnt', () => {
    const next = applyHomeStatusReply(freshCounts(), statusReply(7, [0, 1, 2, 3, 0, 9]));
    expect(next.isMatched).toBe(true);
    expect(itemOf(next, 7)).toEqual({ name: '空调', key: 7, number: 6, normal: 2 });
    expect(statesOf(next, 7)).toMatchObject({ normal: 2, alert: 1, fault: 1, other: 2 });
  });

  it.each([
    [4, true],
    [5, false],
  ])('four normal records with reccnt %p: normal role %p', (reccnt, isNormal) => {
    const item = itemOf(
      applyHomeStatusReply(freshCounts(), statusReply(5, [0, 0, 0, 0], reccnt)),
      5,
    )!;
    expect(item).toMatchObject({ number: reccnt, normal: 4 });
    expect(isHomeItemNormal(item)).toBe(isNormal);
  });

  it('replaces the previous counts of the subsystem rather than adding to them', () => {
    const once = applyHomeStatusReply(freshCounts(), statusReply(6, [1, 1]));
    const twice = applyHomeStatusReply(once, statusReply(6, [0]));
    expect(statesOf(twice, 6)).toMatchObject({ normal: 1, alert: 0, fault: 0, other: 0 });
    expect(itemOf(twice, 6)).toMatchObject({ number: 1, normal: 1 });
  });

  it.each([
    ['without records', { reccnt: 0, recs: [] }],
    ['for no known subsystem', statusReply(13, [0])],
    ['whose first record has no subsystem', { reccnt: 1, recs: [record({ SubSys: null })] }],
  ])('leaves everything as it was for a reply %s', (_case, value) => {
    const before = applyHomeStatusReply(freshCounts(), statusReply(5, [0, 1]));
    const next = applyHomeStatusReply(before, value);
    expect(next.isMatched).toBe(false);
    expect(next.eqtype).toEqual(before.eqtype);
    expect(next.arrEqstate).toEqual(before.arrEqstate);
  });

  it('counts every record under the subsystem of the first one', () => {
    const mixed: StatusReply = {
      reccnt: 2,
      recs: [record({ SubSys: 9, State: 0 }), record({ SubSys: 5, State: 1 })],
    };
    const next = applyHomeStatusReply(freshCounts(), mixed);
    expect(statesOf(next, 9)).toMatchObject({ normal: 1, alert: 1 });
    expect(statesOf(next, 5)).toMatchObject({ normal: 0, alert: 0 });
  });

  it('gives the same result whatever order the replies of a pass arrive in', () => {
    const replies = [statusReply(5, [0, 1]), statusReply(7, [2]), statusReply(1, [0, 0, 3], 4)];
    const forward = replies.reduce(applyHomeStatusReply, freshCounts());
    const backward = [...replies].reverse().reduce(applyHomeStatusReply, freshCounts());
    expect(forward.eqtype).toEqual(backward.eqtype);
    expect(forward.arrEqstate).toEqual(backward.arrEqstate);
    expect(itemOf(forward, 1)).toMatchObject({ number: 4, normal: 2 });
  });

  it('changes nothing it was given', () => {
    const before = freshCounts();
    const snapshot = JSON.stringify(before);
    applyHomeStatusReply(before, statusReply(5, [1]));
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  it('opens the details only for an item with equipment', () => {
    expect(canOpenDetails({ number: 0 })).toBe(false);
    expect(canOpenDetails({ number: 2 })).toBe(true);
  });
});
