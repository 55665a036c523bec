/*
 * Checks the toast queue as plain values, with no timer and no screen. The queues are built by
 * folding toasts through `enqueue`, then stepped with `next` as if each showing toast had just had
 * its time. The cases pin the order, what counts as a duplicate, and the ids that tell equal
 * toasts apart.
 */
import {
  EMPTY_TOAST_QUEUE,
  enqueue,
  next,
  type Toast,
  toastOf,
  type ToastQueue,
} from './toastQueue';

const ok = toastOf('参数设置成功');
const failed = toastOf('参数设置失败');
const centred = toastOf('密码不能为空', { isCentered: true, durationMs: 2000 });

/**
 * The first toast lands in `showing` and the later ones in `waiting`, since no `next` runs in
 * between. `reduce` also passes an index and the array, which `enqueue` ignores.
 */
const queueOf = (...toasts: Toast[]): ToastQueue => toasts.reduce(enqueue, EMPTY_TOAST_QUEUE);

/** The messages in the order they take the screen, the showing one first. */
function screenOrder(queue: ToastQueue): string[] {
  const order: string[] = [];
  // `next` sets `showing` to null once nothing waits, which ends the loop.
  for (let q = queue; q.showing !== null; q = next(q)) order.push(q.showing.message);
  return order;
}

describe('the toast queue', () => {
  it('a toast shown on an empty screen shows at once, for 2000 ms unless told otherwise', () => {
    expect(queueOf(ok)).toMatchObject({ showing: { ...ok, durationMs: 2000 }, waiting: [] });
    expect(toastOf('x', { durationMs: 3000 })).toEqual({
      message: 'x',
      isCentered: false,
      durationMs: 3000,
    });
  });

  it('later toasts wait their turn and then show in the order they were shown', () => {
    expect(screenOrder(queueOf(failed, ok, centred))).toEqual([
      '参数设置失败',
      '参数设置成功',
      '密码不能为空',
    ]);
  });

  // A new toast is compared with the waiting ones, not with the one showing. So three equal toasts
  // on an empty screen give two showings: the first shows, the second waits, the third matches the
  // second and is dropped.
  it.each<[string, Toast[], string[]]>([
    [
      'an equal one already waiting',
      [ok, failed, failed, failed],
      ['参数设置成功', '参数设置失败'],
    ],
    [
      'the one showing (it shows again after)',
      [failed, failed, failed],
      ['参数设置失败', '参数设置失败'],
    ],
    [
      'the same text in another place (another toast)',
      [ok, failed, toastOf('参数设置失败', { isCentered: true })],
      ['参数设置成功', '参数设置失败', '参数设置失败'],
    ],
  ])('a toast equal to %s is queued accordingly', (_case, toasts, order) => {
    expect(screenOrder(queueOf(...toasts))).toEqual(order);
  });

  it('a message queued again once its earlier copy has shown waits like any other', () => {
    const afterFirst = next(queueOf(ok, failed)); // "参数设置失败" now shows
    expect(screenOrder(enqueue(enqueue(afterFirst, ok), failed))).toEqual([
      '参数设置失败',
      '参数设置成功',
      '参数设置失败',
    ]);
  });

  it('numbers every queued toast, so that equal toasts in a row are told apart', () => {
    const first = queueOf(failed, failed);
    // The two copies get ids 1 and 2; the layer uses the id as its React key.
    expect(next(first).showing?.id).not.toBe(first.showing?.id);
  });

  it('the screen is empty once the last toast has had its time', () => {
    expect(next(queueOf(ok))).toMatchObject({ showing: null, waiting: [] });
    expect(next(EMPTY_TOAST_QUEUE)).toMatchObject({ showing: null, waiting: [] });
  });
});
