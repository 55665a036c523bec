/**
 * The transport on Android, as far as JavaScript goes: what React Native's own XMLHttpRequest
 * hands to the native networking module. It lower-cases header names, so the spelling travels in
 * the marker that the app's native interceptor applies (its JVM test checks the wire).
 */
import { send, type SendMode } from './index';

jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: {
    sendRequest: jest.fn(),
    abortRequest: jest.fn(),
    clearCookies: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

const { sendRequest } = jest.requireMock<{ default: { sendRequest: jest.Mock } }>(
  'react-native/Libraries/Network/NativeNetworkingAndroid',
).default;
const originalXhr = globalThis.XMLHttpRequest;

beforeAll(() => {
  globalThis.XMLHttpRequest = jest.requireActual(
    'react-native/Libraries/Network/XMLHttpRequest',
  ).default;
});
afterAll(() => {
  globalThis.XMLHttpRequest = originalXhr;
});
beforeEach(() => {
  // The transport's own time-out timers are not what these tests look at.
  jest.useFakeTimers();
  sendRequest.mockClear();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** What the native module was asked to send for one request in `mode`. */
function nativeRequest(mode: SendMode) {
  send(mode, 'http://127.0.0.1:9/kardo/smbysubsys.asp', [['subsys', 3]], () => undefined, 1);
  expect(sendRequest).toHaveBeenCalledTimes(1);
  const [method, , , headers, , , , , withCredentials] = sendRequest.mock.calls[0] as unknown[];
  return { method, headers, withCredentials };
}

describe('what reaches React Native’s networking module', () => {
  it.each<[SendMode, string, string, string]>([
    ['get', 'GET', 'application/json', 'Content-Type'],
    ['json', 'POST', 'application/json', 'Content-Type'],
    ['form', 'POST', 'application/x-www-form-urlencoded', 'Content-Type'],
    ['form3', 'POST', 'application/x-www-form-urlencoded', 'Content-type'],
  ])(
    'mode %s: method %s, type %s, and the marker asking for "%s"',
    (mode, method, type, spelling) => {
      const request = nativeRequest(mode);
      expect(request.method).toBe(method);
      expect(request.headers).toEqual([
        ['content-type', type],
        ['x-corvane-header-case', spelling],
      ]);
    },
  );

  it('mode form2 sets no header of its own, so it sends no marker', () => {
    expect(nativeRequest('form2').headers).toEqual([]);
  });

  it.each<SendMode>(['get', 'json', 'form', 'form2', 'form3'])(
    'mode %s carries no credentials: no cookie is kept or sent',
    (mode) => {
      expect(nativeRequest(mode).withCredentials).toBe(false);
    },
  );
});
