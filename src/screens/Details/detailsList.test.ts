/*
 * Checks the pure functions that turn cached counts and server replies into the details screen's
 * state. A typical test starts from an empty list, feeds the result of one step into the next, and
 * passes raw replies through the real decoders, so decoding and merging are tested together. Where
 * a test compares with `toBe`, it demands the very same object: the memoised cards skip a redraw
 * only when an untouched entry keeps its identity.
 */
import { homeGroupsTemplate } from '@/api/catalogue';
import { decodeDetailsListReply, detailsListRequest, MAX_PIECES } from '@/api/detailsList';
import { decodeEquipmentReply } from '@/api/readings';
import { decodeStatusReply, type StatusReply } from '@/api/status';
import {
  applyAutoControlReply,
  applyDetailsListReply,
  applyReadingsReply,
  growPageButtons,
  hasLargeReadings,
  hasSettingsIcon,
  pageCount,
  pageOfPosition,
  pageSlice,
  stateLine,
  stateRole,
  withFlag,
  withPlaceholders,
  type DetailsList,
  type EqlistEntry,
} from '@/screens/Details/detailsList';
import { ergodicJson } from '@/transport/wire';
import type { HomeEqtypeList } from '@/domain/homeCounts';

/**
 * Shared by many tests, so the functions must return new arrays; one that wrote into these would
 * leave its entries to the tests after it.
 */
const EMPTY: DetailsList = { eqlist: [], arrPage: [] };

/** A good list reply of subsystem `subsys` with `count` pieces, SIDs 101, 102, … */
function listReply(subsys: number, count: number, type = 1792): StatusReply {
  // The SID gives away the position: 101 + index, so SID 104 stands at position 3, the first of
  // page 2.
  const recs = Array.from({ length: count }, (_, index) => ({
    SID: 101 + index,
    Name: `eq${index}`,
    SubSys: subsys,
    State: 0,
    Type: type,
  }));
  return decodeStatusReply({ qry: 'ok', reccnt: count, recs })!;
}

/**
 * Changes the count of one subsystem in the home screen's template and leaves every other item as
 * the template has it.
 */
function cachedCount(key: number, number: number): HomeEqtypeList {
  return homeGroupsTemplate().map((group) =>
    group.map((item) => (item.key === key ? { ...item, number } : item)),
  );
}

const entry = (fields: Partial<EqlistEntry>): EqlistEntry => ({
  SubSys: 5,
  SID: 1,
  name: 'e',
  type: 1280,
  state: 0,
  page: 1,
  value: [],
  ...fields,
});

const readingsReply = (value: unknown) => decodeEquipmentReply(value)!;

describe('pages', () => {
  it('puts seven pieces on three pages, the last with one card', () => {
    // Positions count from 0 and pages from 1, three to a page: position 5 is the last of page 2,
    // position 6 opens page 3.
    expect([0, 1, 2, 3, 4, 5, 6].map(pageOfPosition)).toEqual([1, 1, 1, 2, 2, 2, 3]);
    expect(pageCount(7)).toBe(3);
    const list = applyDetailsListReply(EMPTY, listReply(7, 7));
    expect(list.arrPage).toEqual([1, 2, 3]);
    expect(pageSlice(list.eqlist, 3).map((item) => item.SID)).toEqual([107]);
    expect(pageSlice(list.eqlist, 2).map((item) => item.SID)).toEqual([104, 105, 106]);
  });

  // A negative count gives no pages rather than a negative number, and a fourth card is enough to
  // open a second page.
  it.each([
    [0, 0],
    [-2, 0],
    [3, 1],
    [4, 2],
  ])('%p cards fill %p pages', (count, pages) => {
    expect(pageCount(count)).toBe(pages);
  });

  it('gives no cards for a page out of range', () => {
    // Page 0 lies before the first page, and two items fill only page 1, so page 2 is empty too.
    expect(pageSlice([1, 2], 0)).toEqual([]);
    expect(pageSlice([1, 2], 2)).toEqual([]);
  });

  // Buttons are not taken away when the count drops, so a page the user is on keeps its button.
  it('only ever grows the page buttons', () => {
    expect(growPageButtons([], 2)).toEqual([1, 2]);
    expect(growPageButtons([1, 2, 3], 1)).toEqual([1, 2, 3]);
  });
});

describe('placeholders and list replies', () => {
  it('shows two placeholders for a cached count of 2, then four cards when the server lists 4', () => {
    const cached = withPlaceholders(EMPTY, cachedCount(7, 2), 7);
    // A placeholder already has its page, but its `SID` is null, so no equipment reply can be
    // matched to it.
    expect(cached.eqlist).toEqual([
      { SubSys: null, SID: null, name: '', type: null, state: null, page: 1, value: [] },
      { SubSys: null, SID: null, name: '', type: null, state: null, page: 1, value: [] },
    ]);
    expect(cached.arrPage).toEqual([1]);
    const listed = applyDetailsListReply(cached, listReply(7, 4));
    // The list reply fills the two placeholders in place and appends the other two pieces; the
    // fourth, at position 3, falls on page 2.
    expect(listed.eqlist.map((item) => [item.SID, item.page])).toEqual([
      [101, 1],
      [102, 1],
      [103, 1],
      [104, 2],
    ]);
    expect(listed.arrPage).toEqual([1, 2]);
  });

  it('keeps the later cards and their page buttons when the server now lists fewer than cached', () => {
    const cached = withPlaceholders(EMPTY, cachedCount(7, 4), 7);
    expect(cached.arrPage).toEqual([1, 2]);
    const first = applyDetailsListReply(cached, listReply(7, 4));
    const shorter = applyDetailsListReply(first, listReply(7, 2));
    // A shorter list updates only the positions it covers, here 0 and 1; the entries at 2 and 3
    // stay as the earlier reply left them.
    expect(shorter.eqlist).toHaveLength(4);
    expect(shorter.eqlist[2]).toEqual(first.eqlist[2]);
    expect(shorter.eqlist[3]).toEqual(first.eqlist[3]);
    expect(shorter.arrPage).toEqual([1, 2]);
  });

  it('makes no placeholders without a cached count for the subsystem', () => {
    // The cached count belongs to subsystem 5 while 7 is asked for. The list reply below needs no
    // placeholders to build its cards.
    expect(withPlaceholders(EMPTY, cachedCount(5, 3), 7)).toEqual({ eqlist: [], arrPage: [] });
    expect(applyDetailsListReply(EMPTY, listReply(7, 2)).arrPage).toEqual([1]);
  });

  it('matches the subsystem by value and leaves existing entries alone', () => {
    const listed = applyDetailsListReply(EMPTY, listReply(7, 1));
    // The route parameter may be the string '7' while the cached key is the number 7. Only the two
    // missing positions are added, so a pull to refresh does not wipe a card that is already
    // filled.
    const next = withPlaceholders(listed, cachedCount(7, 3), '7');
    expect(next.eqlist[0]).toBe(listed.eqlist[0]);
    expect(next.eqlist).toHaveLength(3);
  });

  it('takes at most the first 1,000 pieces, from a cached count or from a list', () => {
    expect(MAX_PIECES).toBe(1000);
    // The cap has to hold for the count itself, or a cached 1e9 would create that many entries.
    // 1,000 cards make 333 full pages and one page with a single card, hence 334.
    const placeholders = withPlaceholders(EMPTY, cachedCount(7, 1e9), 7);
    expect(placeholders.eqlist).toHaveLength(1000);
    expect(placeholders.arrPage).toHaveLength(334);

    const listed = applyDetailsListReply(EMPTY, listReply(7, 20_000));
    expect(listed.eqlist).toHaveLength(1000);
    // The last piece kept is at index 999, so its SID is 101 + 999 = 1100.
    expect(listed.eqlist.at(-1)?.SID).toBe(1100);
    expect(listed.arrPage).toHaveLength(334);
    // A later list of the same size neither adds nor removes.
    expect(applyDetailsListReply(listed, listReply(7, 20_000)).eqlist).toHaveLength(1000);
  });

  it('decodes only the first 1,000 records of a list reply', () => {
    const recs = Array.from({ length: 20_000 }, (_, index) => ({ SID: index, Type: 1 }));
    // The leading 'x' is no record: it is skipped without using up one of the 1,000 places, so the
    // SIDs kept run from 0 to 999.
    const decoded = decodeDetailsListReply({ qry: 'ok', reccnt: 20_000, recs: ['x', ...recs] });
    expect(decoded?.recs).toHaveLength(1000);
    expect(decoded?.recs[0]?.SID).toBe(0);
    expect(decoded?.recs[999]?.SID).toBe(999);
    expect(decodeDetailsListReply({ qry: 'no', recs })).toBeNull();
  });

  it('keeps an entry’s readings when the list reply updates it', () => {
    const listed = applyDetailsListReply(EMPTY, listReply(5, 1));
    const withReadings = applyReadingsReply(
      { eqlist: listed.eqlist, setRadio: [] },
      readingsReply({ qry: 'ok', qryid: 101, recs: [{ Tem: 255 }] }),
    );
    // A list reply carries no readings, so the old ones must be carried over; otherwise each
    // refresh would blank the card until its readings reply arrived. The raw 255 is shown as 25.5.
    const relisted = applyDetailsListReply(
      { ...listed, eqlist: withReadings.eqlist },
      listReply(5, 1),
    );
    expect(relisted.eqlist[0]?.value).toEqual([{ name: '温度', value: 25.5, unit: '℃' }]);
  });

  // Zero and a missing parameter name no subsystem, so no request is built; 7 and '7' give the
  // same one.
  it.each([
    [undefined, false],
    [0, false],
    ['0', false],
    [7, true],
    ['7', true],
  ])('asks for the list of parameter %p: %p', (parameter, isSent) => {
    const request = detailsListRequest('host', parameter);
    expect(request !== null).toBe(isSent);
    if (request !== null) {
      expect(request.mode).toBe('form3');
      expect(ergodicJson(request.params)).toBe('subsys=7');
    }
  });
});

describe('applyReadingsReply', () => {
  const eqlist = [
    entry({ SID: 5, SubSys: 7, type: 1792 }),
    entry({ SID: 6, SubSys: 7, type: 1792 }),
  ];

  it('replaces the readings of the entry named by qryid, compared by value', () => {
    // The `qryid` is the string '6' while the entry's `SID` is a number. No positions are passed,
    // so the function has to find the entry itself, where `DetailsModel` hands over its index.
    const next = applyReadingsReply(
      { eqlist, setRadio: [] },
      readingsReply({ qry: 'ok', qryid: '6', recs: [{ StatusV: 2 }] }),
    );
    expect(next.eqlist[0]).toBe(eqlist[0]);
    expect(next.eqlist[1]?.value.map((item) => item.value)).toEqual(['制热', '开机']);
    // The flags started empty: position 0 is filled with off, and position 1 is off because a
    // `StatusV` of 2 selects the second mode.
    expect(next.setRadio).toEqual([false, false]);
  });

  // Only 2, as a number or a string, selects the second option; any other record that gives a
  // reading selects the first, even without `StatusV`. The flag starts false so that a change to
  // true shows.
  it.each([
    ['StatusV 2', { StatusV: 2, Hfkwd: 2000 }, false],
    ['StatusV "2"', { StatusV: '2', Hfkwd: 2000 }, false],
    ['StatusV 0', { StatusV: 0 }, true],
    ['no StatusV', { Hfkwd: 2000 }, true],
  ])('sets the first mode option after a record with %s', (_case, rec, expected) => {
    const next = applyReadingsReply(
      { eqlist, setRadio: [false, false] },
      readingsReply({ qry: 'ok', qryid: 5, recs: [rec] }),
    );
    expect(next.setRadio[0]).toBe(expected);
  });

  it('leaves the mode option as it was when no reading was taken', () => {
    // `Other` gives no reading. Had the record counted, the missing `StatusV` would have turned
    // the flag to true, so false proves it was not touched.
    const next = applyReadingsReply(
      { eqlist, setRadio: [false] },
      readingsReply({ qry: 'ok', qryid: 5, recs: [{ Other: 1 }] }),
    );
    expect(next.setRadio).toEqual([false]);
    expect(next.eqlist[0]?.value).toEqual([]);
  });

  // The placeholder case uses `qryid` 0 on purpose: a null `SID` converted to a number would be 0
  // and would match wrongly.
  it.each([
    ['matches no entry', { qry: 'ok', qryid: 99, recs: [{ Hfkwd: 2000 }] }, eqlist],
    [
      'names an entry of no known subsystem',
      { qry: 'ok', qryid: 1, recs: [{ Tem: 1 }] },
      [entry({ SID: 1, SubSys: 13 })],
    ],
    [
      'names a placeholder',
      { qry: 'ok', qryid: 0, recs: [{ Tem: 1 }] },
      [entry({ SID: null, SubSys: null })],
    ],
  ])('changes nothing when the reply %s', (_case, value, list) => {
    const before = { eqlist: list, setRadio: [] };
    expect(applyReadingsReply(before, readingsReply(value))).toEqual(before);
  });
});

describe('applyAutoControlReply', () => {
  const eqlist = [entry({ SID: 5 }), entry({ SID: 6 })];

  // With several records the last one decides, and a record without `AutoCtrl` counts as off. The
  // reply names the second entry, so the flag before it is filled with off.
  it.each([
    [[{ AutoCtrl: 1 }], true],
    [[{ AutoCtrl: '1' }], true],
    [[{ AutoCtrl: 0 }], false],
    [[{ AutoCtrl: 1 }, { AutoCtrl: 0 }], false],
    [[{ AutoCtrl: 0 }, { AutoCtrl: 1 }], true],
    [[{}], false],
  ])('records %j switch linkage to %p', (recs, expected) => {
    const next = applyAutoControlReply(eqlist, [], readingsReply({ qry: 'ok', qryid: 6, recs }));
    expect(next).toEqual([false, expected]);
  });

  it('leaves the switch as it was for a reply without records', () => {
    // The switch starts on, so a reply wrongly read as off would show.
    expect(
      applyAutoControlReply(eqlist, [true], readingsReply({ qry: 'ok', qryid: 5, recs: [] })),
    ).toEqual([true]);
  });
});

describe('per-position flags', () => {
  it('sets one position and fills the ones before it with off', () => {
    const flags = withFlag([], 2, true);
    expect(flags).toEqual([false, false, true]);
    // Setting an earlier position keeps the later ones; the array is not cut to the position
    // written.
    expect(withFlag(flags, 0, true)).toEqual([true, false, true]);
  });
});

describe('what a card shows', () => {
  // Subsystems 6 and 9 have a state line, and in it any state other than 0 reads as an alarm. The
  // others give null, as does a placeholder, whose subsystem is null.
  it.each([
    [6, 0, { text: '状态：正常', role: 'success' }],
    [6, 1, { text: '状态：告警', role: 'warning' }],
    [9, 3, { text: '状态：告警', role: 'warning' }],
    [5, 1, null],
    [null, 1, null],
    [13, 1, null],
  ])('subsystem %p in state %p has state line %j', (SubSys, state, expected) => {
    expect(stateLine(entry({ SubSys, state }))).toEqual(expected);
  });

  // A placeholder, or a type outside its controllable subsystem, gets no icon and so no way to
  // open a panel.
  it.each([
    [7, 1798, true],
    [7, 1792, true],
    [8, 1792, true],
    [7, 1280, false],
    [5, 1798, false],
    [null, 1798, false],
  ])('subsystem %p type %p has the settings icon: %p', (SubSys, type, expected) => {
    expect(hasSettingsIcon(entry({ SubSys, type }))).toBe(expected);
  });

  it('writes type 1280 readings large', () => {
    // Both entries are of subsystem 5, so the type alone makes the difference.
    expect(hasLargeReadings(entry({ type: 1280 }))).toBe(true);
    expect(hasLargeReadings(entry({ type: 1792 }))).toBe(false);
  });
});

describe('the state role', () => {
  // Only 0 is success. Negative states and the null state of a placeholder are warnings too.
  it.each([
    [0, 'success'],
    [1, 'warning'],
    [2, 'warning'],
    [3, 'warning'],
    [-1, 'warning'],
    [null, 'warning'],
  ] as const)('%p is in the %s role', (state, role) => {
    expect(stateRole(state)).toBe(role);
  });
});
