/**
 * A stand-in for React Native's networking module on Android ("Networking"): it records every
 * `sendRequest` and answers it with the events the Kotlin NetworkingModule emits through the
 * device event emitter, in its order (`NetworkEventUtil.kt`): the response, the body (in one
 * incremental chunk when the request asked for them, whole otherwise), the completion. The
 * answers come from the room simulator's own routes, so they are the server's replies.
 */
import { SimClock } from '../../simulator/clock';
import { DEFAULT_ROOM_PATH } from '../../simulator/cli';
import { Room } from '../../simulator/room';
import { loadRoomFile } from '../../simulator/roomFile';
import { dispatch } from '../../simulator/routes';

import type { FakeLoop } from './fakeLoop';
import { nativeCallOf, type NativeCall } from './nativeCalls';

/** Sends a device event to the bundle, as `RCTDeviceEventEmitter.emit(name, payload)`. */
export type EmitDeviceEvent = (name: string, payload: unknown[]) => void;

export type ServerReply = { status: number; headers: Record<string, string>; body: string };

/** Answers a request as the room's server would. */
export type Server = (call: NativeCall) => ServerReply;

/** The default room of the simulator, with its clock stopped at a fixed moment. */
export function simulatedServer(): Server {
  const fixedMoment = Date.UTC(2024, 4, 20, 8, 30);
  const room = new Room(loadRoomFile(DEFAULT_ROOM_PATH), {
    seed: 1,
    clock: new SimClock(() => fixedMoment),
  });
  return (call) => {
    const url = new URL(call.url);
    const body = typeof call.data.string === 'string' ? call.data.string : '';
    const reply = dispatch(
      { method: call.method, target: `${url.pathname}${url.search}`, body },
      { room, isOkJson: false },
    );
    return {
      status: reply.status,
      headers: {
        ...reply.headers,
        'Content-Type': reply.contentType,
        'Content-Length': String(Buffer.byteLength(reply.body)),
      },
      body: reply.body,
    };
  };
}

export type NetworkingRecorder = {
  module: Record<string, unknown>;
  calls(): readonly NativeCall[];
  /** Requests the bundle aborted, by id. */
  aborted(): readonly number[];
};

export function createNetworking(
  loop: FakeLoop,
  server: Server,
  emit: EmitDeviceEvent,
): NetworkingRecorder {
  const calls: NativeCall[] = [];
  const aborted: number[] = [];
  const answer = (call: NativeCall) => {
    const reply = server(call);
    const id = call.requestId;
    const bytes = Buffer.byteLength(reply.body);
    const event = (name: string, payload: unknown[]) =>
      loop.schedule(`Networking ${name} #${id}`, 0, () => {
        if (!aborted.includes(id)) emit(name, payload);
      });
    event('didReceiveNetworkResponse', [id, reply.status, reply.headers, call.url]);
    if (call.useIncrementalUpdates && call.responseType === 'text') {
      event('didReceiveNetworkIncrementalData', [id, reply.body, bytes, bytes]);
    } else {
      event('didReceiveNetworkData', [id, reply.body]);
    }
    event('didCompleteNetworkResponse', [id, null]);
  };
  const module = {
    sendRequest(...args: unknown[]) {
      const call = nativeCallOf(args);
      calls.push(call);
      answer(call);
    },
    abortRequest(requestId: number) {
      aborted.push(requestId);
    },
    clearCookies(callback: (cleared: boolean) => void) {
      loop.schedule('Networking clearCookies', 0, () => callback(true));
    },
    addListener() {},
    removeListeners() {},
  };
  return { module, calls: () => calls, aborted: () => aborted };
}
