import AsyncStorage from '@react-native-async-storage/async-storage';

import { homeGroupsTemplate } from '@/api/catalogue';
import { alarmAttention } from '@/attention/alarmAttention';
import { fakeNavigator } from '@/test/fakeNavigator';
import type { FakeServer } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import { advance, flush } from '@/test/timers';
import { statusWireReply } from '@/test/wireReplies';
import type { HomeEqtypeList } from '@/domain/homeCounts';

import { CategoryModel } from './CategoryModel';

const HOST = '10.0.0.7:8090';
const bed = modelTestbed();
let server: FakeServer;
beforeEach(() => {
  server = bed.server;
});

/** Stored home groups in which the given subsystems have equipment. */
function groupsWith(subsystems: number[]): HomeEqtypeList {
  return homeGroupsTemplate().map((group) =>
    group.map((item) => (subsystems.includes(item.key) ? { ...item, number: 2, normal: 2 } : item)),
  );
}

async function storeGroups(subsystems: number[]) {
  await AsyncStorage.setItem('homeEqtypeList', JSON.stringify(groupsWith(subsystems)));
}

/** As the screen shows: opened, and refreshed once by the pull container. */
async function openCategory() {
  const navigator = fakeNavigator();
  const category = new CategoryModel({ params: { showHost: HOST }, navigator });
  category.open();
  category.refresh();
  await flush();
  return { category, navigator };
}

const asked = () => server.sent.map((request) => Number(server.fields(request).subsys));
const tiles = (category: CategoryModel) =>
  category.getState().data.map((tile) => [tile.name, tile.state]);

/** Records of any subsystems: each names its own. */
const statusReply = (records: [subsys: number, state: unknown][], reccnt = records.length) =>
  statusWireReply(
    0,
    records.map(([SubSys, State], index) => ({ SID: index, Name: 'e', SubSys, State, Type: 1 })),
    reccnt,
  );

function answerAll(reply: unknown) {
  const pending = [...server.sent];
  server.clear();
  for (const request of pending) request.reply(reply);
}

describe('the tile list', () => {
  it('lists the subsystems with equipment in home group order, all normal, and asks for each', async () => {
    await storeGroups([5, 6, 7, 8, 9]);
    const { category } = await openCategory();
    expect(tiles(category)).toEqual([
      ['温度湿度', 0],
      ['漏水', 0],
      ['烟感', 0],
      ['空调', 0],
      ['除湿机', 0],
    ]);
    expect(asked()).toEqual([5, 6, 9, 7, 8]);
    expect(server.sent.every((r) => r.mode === 'form' && r.timeout === 10)).toBe(true);
  });

  it('asks for every tile every 5000 ms, also beyond the five shown', async () => {
    await storeGroups([1, 2, 3, 4, 10, 11, 5]);
    const { category } = await openCategory();
    server.clear();
    await advance(4999);
    expect(server.sent).toHaveLength(0);
    await advance(1);
    expect(asked()).toEqual([1, 2, 3, 4, 10, 11, 5]);
    category.close();
    server.clear();
    await advance(20_000);
    expect(server.sent).toHaveLength(0);
  });

  it('has no tiles and sends nothing while no counts are stored, until a refresh finds some', async () => {
    const { category } = await openCategory();
    await advance(10_000);
    expect(category.getState().data).toEqual([]);
    expect(server.sent).toHaveLength(0);
    await storeGroups([6]);
    category.refresh();
    await flush();
    expect(tiles(category)).toEqual([['漏水', 0]]);
    expect(asked()).toEqual([6]);
  });
});

describe('status replies', () => {
  it('marks a tile with the largest state so far and back to normal on an all-normal reply', async () => {
    await storeGroups([5, 6]);
    const { category } = await openCategory();
    server.sent[0]!.reply(
      statusReply([
        [5, 0],
        [5, 1],
        [5, 0],
      ]),
    );
    expect(tiles(category)).toEqual([
      ['温度湿度', 1],
      ['漏水', 0],
    ]);
    server.sent[0]!.reply(
      statusReply([
        [5, 0],
        [5, 0],
      ]),
    );
    expect(tiles(category)).toEqual([
      ['温度湿度', 0],
      ['漏水', 0],
    ]);
  });

  it('carries the running maximum of one reply across the tiles its records name', async () => {
    await storeGroups([5, 6]);
    const { category } = await openCategory();
    server.sent[0]!.reply(
      statusReply([
        [5, 2],
        [6, 0],
      ]),
    );
    expect(tiles(category)).toEqual([
      ['温度湿度', 2],
      ['漏水', 2],
    ]);
  });

  it.each([
    ['reccnt 0', statusReply([[5, 1]], 0)],
    ['qry not ok', { ...statusReply([[5, 1]]), qry: 'no' }],
    ['nothing', undefined],
    ['a raw text', '<html>'],
  ])('leaves the marks for a reply with %s', async (_name, reply) => {
    await storeGroups([5]);
    const { category } = await openCategory();
    server.sent[0]!.reply(statusReply([[5, 2]]));
    server.sent[0]!.reply(reply);
    expect(tiles(category)).toEqual([['温度湿度', 2]]);
  });

  it('gives an unreadable state the warning mark', async () => {
    await storeGroups([9]);
    const { category } = await openCategory();
    server.sent[0]!.reply(statusReply([[9, 'broken']]));
    expect(category.getState().data[0]!.state).not.toBe(0);
  });

  it('ignores replies after close', async () => {
    await storeGroups([5]);
    const { category } = await openCategory();
    const before = category.getState();
    category.close();
    answerAll(statusReply([[5, 1]]));
    expect(category.getState()).toBe(before);
  });
});

describe('refresh', () => {
  it('rebuilds the list from the store, every mark back to normal, before asking again', async () => {
    await storeGroups([5, 6]);
    const { category } = await openCategory();
    answerAll(
      statusReply([
        [5, 1],
        [6, 1],
      ]),
    );
    expect(tiles(category)).toEqual([
      ['温度湿度', 1],
      ['漏水', 1],
    ]);
    category.refresh();
    await flush();
    expect(tiles(category)).toEqual([
      ['温度湿度', 0],
      ['漏水', 0],
    ]);
    expect(asked()).toEqual([5, 6]);
  });

  it('gives no tile to a subsystem stored with count 0 until the list is built again', async () => {
    await storeGroups([5]);
    const { category } = await openCategory();
    answerAll(statusReply([[7, 1]]));
    expect(tiles(category)).toEqual([['温度湿度', 0]]);
    await storeGroups([5, 7]);
    category.refresh();
    await flush();
    expect(tiles(category)).toEqual([
      ['温度湿度', 0],
      ['空调', 0],
    ]);
  });

  it('keeps the marks of replies that beat the first showing read', async () => {
    await storeGroups([5]);
    const navigator = fakeNavigator();
    const category = new CategoryModel({ params: { showHost: HOST }, navigator });
    // The pull container refreshes as it mounts, before the screen itself opens.
    category.refresh();
    await flush();
    server.sent[0]!.reply(statusReply([[5, 1]]));
    category.open();
    await flush();
    expect(tiles(category)).toEqual([['温度湿度', 1]]);
  });

  it('opens the details of a tile', async () => {
    const { category, navigator } = await openCategory();
    category._onPressTile(8);
    expect(navigator.stack.at(-1)).toEqual({
      route: 'Details',
      params: { showHost: HOST, parameter: 8 },
    });
  });
});

describe('new alarms', () => {
  it('hands the pieces of each counted status reply on, and nothing of a bad one or a late one', async () => {
    const report = jest.spyOn(alarmAttention, 'report');
    await storeGroups([5, 6]);
    const { category } = await openCategory();
    const [first, second] = server.sent;
    first!.reply(statusReply([[5, 1]]));
    second!.reply({ qry: 'fail', recs: [{ SID: 0, SubSys: 6, State: 1 }] });
    expect(report.mock.calls).toEqual([
      [HOST, [expect.objectContaining({ SubSys: 5, SID: 0, State: 1 })]],
    ]);
    server.clear();
    await advance(5000);
    category.close();
    answerAll(statusReply([[5, 1]]));
    expect(report).toHaveBeenCalledTimes(1);
    report.mockRestore();
  });
});
