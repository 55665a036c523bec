/**
 * The transport's one callback against a request object whose events the test fires itself,
 * in orders a real connection produces only by chance: a time-out and then the reply, an error
 * and then a load, and so on. Whatever the order, the callback runs once, with the first outcome.
 */
import { ScriptedRequest } from '@/test/scriptedRequest';

import { send, type SendMode } from './index';

const TIMEOUT_SECONDS = 10;
const REPLY = { qry: 'ok' };

type Step = 'time-out' | 'load' | 'error' | 'abort';

function play(step: Step, request: ScriptedRequest): void {
  switch (step) {
    case 'time-out':
      jest.advanceTimersByTime(TIMEOUT_SECONDS * 1000);
      return;
    case 'load':
      request.load(200, JSON.stringify(REPLY));
      return;
    case 'error':
      request.onerror?.();
      return;
    case 'abort':
      request.onabort?.();
      return;
  }
}

const realRequest = globalThis.XMLHttpRequest;

beforeEach(() => {
  jest.useFakeTimers();
  ScriptedRequest.made = [];
  globalThis.XMLHttpRequest = ScriptedRequest as unknown as typeof XMLHttpRequest;
});

afterEach(() => {
  globalThis.XMLHttpRequest = realRequest;
  jest.useRealTimers();
});

function sendScripted(mode: SendMode, steps: readonly Step[], callback: (reply: unknown) => void) {
  send(mode, 'http://10.0.0.7:8090/kardo/smdef.asp', [], callback, TIMEOUT_SECONDS);
  const request = ScriptedRequest.latest();
  for (const step of steps) play(step, request);
  // Whatever timer is left must not call again either.
  jest.runAllTimers();
  return request;
}

describe.each<SendMode>(['form', 'form3'])('mode %p calls back exactly once', (mode) => {
  it.each<[string, Step[], unknown]>([
    ['time-out, then the reply', ['time-out', 'load'], undefined],
    ['error, then a load', ['error', 'load'], undefined],
    ['abort, then a load', ['abort', 'load'], undefined],
    ['load, then an error', ['load', 'error'], REPLY],
    ['load, then a time-out', ['load', 'time-out'], REPLY],
  ])('%s', (_case, steps, delivered) => {
    const calls: unknown[] = [];
    sendScripted(mode, steps, (reply) => calls.push(reply));
    expect(calls).toStrictEqual([delivered]);
  });

  it('a callback that throws on the reply is not called again by a later error', () => {
    const callback = jest.fn(() => {
      throw new Error('a fault in the handler');
    });
    expect(() => sendScripted(mode, ['load', 'error'], callback)).not.toThrow();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the time-out aborts the request it gave up on', () => {
    expect(sendScripted(mode, ['time-out'], () => {}).aborts).toBe(1);
  });
});
