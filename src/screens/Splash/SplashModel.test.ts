import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeNavigator } from '@/test/fakeNavigator';
import type { FakeServer } from '@/test/fakeServer';
import { modelTestbed } from '@/test/modelTestbed';
import { advance, flush } from '@/test/timers';
import { statusWireReply } from '@/test/wireReplies';
import DeviceStorage from '@/utils/DeviceStorage';

import { SplashModel } from './SplashModel';

/** The text stored under `key` once every storage operation issued so far has run. */
async function stored(key: string): Promise<string | null> {
  await DeviceStorage.settled();
  return AsyncStorage.getItem(key);
}

const bed = modelTestbed();

async function startSplash() {
  const navigator = fakeNavigator();
  const splash = new SplashModel(navigator);
  splash.open();
  await flush();
  return { navigator, splash };
}

describe('the count-down', () => {
  it('opens Login after 3000 ms on a first start', async () => {
    const { navigator } = await startSplash();
    await advance(2999);
    expect(navigator.routes()).toEqual(['Splash']);
    await advance(1);
    expect(navigator.routes()).toEqual(['Splash', 'Login']);
  });

  it.each([
    [0, '10.1.1.2:80'],
    ['admin', ''],
    // Any stored value is an identity, also one that this app would not write.
    [3, 'h:1'],
    ['3', 'h:1'],
    [-1, 'h:1'],
    [1.5, 'h:1'],
    [true, 'h:1'],
  ])('opens Home with a stored identity %p', async (uid, showHost) => {
    await AsyncStorage.setItem('uid', JSON.stringify(uid));
    if (showHost) await AsyncStorage.setItem('showHost', JSON.stringify(showHost));
    const { navigator } = await startSplash();
    await advance(3000);
    expect(navigator.stack.at(-1)).toEqual({ route: 'Home', params: { uid, showHost } });
  });

  describe('opened again, as a development reload does', () => {
    it('counts on from where it was', async () => {
      const { navigator, splash } = await startSplash();
      await advance(1000);
      splash.close();
      splash.open();
      await advance(1999);
      expect(navigator.routes()).toEqual(['Splash']);
      await advance(1);
      expect(navigator.routes()).toEqual(['Splash', 'Login']);
    });

    it('after the count-down, leaves no second time', async () => {
      const { navigator, splash } = await startSplash();
      await advance(3000);
      const open = jest.spyOn(navigator, 'open');
      splash.close();
      splash.open();
      await advance(10_000);
      expect(open).not.toHaveBeenCalled();
      expect(splash.liveTimerCount).toBe(0);
    });
  });

  it('decides once and then does nothing more', async () => {
    const { navigator, splash } = await startSplash();
    await advance(10_000);
    expect(navigator.routes()).toEqual(['Splash', 'Login']);
    expect(splash.liveTimerCount).toBe(0);
  });
});

describe('the name prefetch', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = bed.server;
  });

  const status = (subsys: number, recs: { SID: number; Name: string }[]) =>
    statusWireReply(
      subsys,
      recs.map((r) => ({ ...r, State: 0, Type: 1 })),
    );

  it('sends nothing without a stored server address', async () => {
    await startSplash();
    await advance(3000);
    expect(server.sent).toHaveLength(0);
  });

  it('asks for subsystems 1 to 12 at once, in order, as "form3" with 10 s', async () => {
    await AsyncStorage.setItem('showHost', JSON.stringify('10.0.0.9:8090'));
    await startSplash();
    expect(server.sent.map((r) => [r.mode, r.url, server.fields(r).subsys, r.timeout])).toEqual(
      Array.from({ length: 12 }, (_, i) => [
        'form3',
        'http://10.0.0.9:8090/kardo/smbysubsys.asp',
        i + 1,
        10,
      ]),
    );
  });

  it('reads an address an older install stored as typed the way a typed one is read now', async () => {
    await AsyncStorage.setItem('uid', JSON.stringify('admin'));
    await AsyncStorage.setItem('showHost', JSON.stringify(' http://10.0.0.9:8090/'));
    const { navigator } = await startSplash();
    expect(server.sent[0]?.url).toBe('http://10.0.0.9:8090/kardo/smbysubsys.asp');
    await advance(3000);
    expect(navigator.stack.at(-1)).toEqual({
      route: 'Home',
      params: { uid: 'admin', showHost: '10.0.0.9:8090' },
    });
  });

  it('saves exactly the names of the subsystems that answered, replacing the previous start', async () => {
    await AsyncStorage.setItem('showHost', JSON.stringify('h:1'));
    await AsyncStorage.setItem('eqListName', JSON.stringify(['old', 'names']));
    const { navigator } = await startSplash();
    for (const request of server.sent) {
      const subsys = server.fields(request).subsys;
      if (subsys === 5) request.reply(status(5, [{ SID: 3, Name: '温湿度1' }]));
      else if (subsys === 7) request.reply(status(7, [{ SID: 1, Name: '空调A' }]));
      else if (subsys === 8) request.reply({ qry: 'no', recs: [{ SID: 2, Name: 'x' }] });
      else request.reply(subsys === 9 ? 'ok' : undefined);
    }
    await advance(3000);
    expect(navigator.routes()).toEqual(['Splash', 'Login']);
    expect(JSON.parse((await AsyncStorage.getItem('eqListName'))!)).toEqual([
      null,
      '空调A',
      null,
      '温湿度1',
    ]);
  });

  it('keeps the directory of the previous start when every query fails', async () => {
    await AsyncStorage.setItem('showHost', JSON.stringify('h:1'));
    await AsyncStorage.setItem('eqListName', JSON.stringify(['old']));
    await startSplash();
    for (const request of server.sent) request.reply(undefined);
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem('eqListName'))!)).toEqual(['old']);
  });

  it('saves a directory of long names within its bounds, and a later save still lands', async () => {
    await AsyncStorage.setItem('showHost', JSON.stringify('h:1'));
    await startSplash();
    // Twelve replies of 4,000 names of 70 characters each (and one of 100,000): some 9 MB of
    // JSON once cut to 64 characters, were they all stored.
    const name = (sid: number) => `${sid}`.padEnd(sid === 5 ? 100_000 : 70, '名');
    server.sent.forEach((request, index) => {
      const recs = Array.from({ length: 4000 }, (_, i) => 11 * 4000 - index * 4000 + i);
      request.reply(
        status(
          index + 1,
          recs.map((SID) => ({ SID, Name: name(SID) })),
        ),
      );
    });
    const text = (await stored('eqListName')) as string;
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(1024 * 1024);
    const directory = JSON.parse(text) as string[];
    // The lowest identifiers are kept, each name cut to 64 characters.
    expect(directory[0]).toBe(`0${'名'.repeat(63)}`);
    expect(directory.every((name, sid) => name.startsWith(String(sid)) && name.length === 64)).toBe(
      true,
    );

    DeviceStorage.save('uid', 0);
    expect(await stored('uid')).toBe('0');
  });

  it('still fills the directory from replies after the count-down', async () => {
    await AsyncStorage.setItem('showHost', JSON.stringify('h:1'));
    await startSplash();
    await advance(5000);
    server.sent[6]!.reply(status(7, [{ SID: 7, Name: '精密空调' }]));
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem('eqListName'))!)).toEqual([
      ...Array(7).fill(null),
      '精密空调',
    ]);
  });
});
