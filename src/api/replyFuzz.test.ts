/**
 * Every decoder of server replies against arbitrary input: JSON values of any shape, raw texts,
 * nothing, and replies that are nearly right (a good `qry` with damaged members). None may
 * throw (what the screens' own rules make of replies, the trend they store among it, is
 * checked in `src/screens/replyRulesFuzz.test.ts`).
 */
import fc from 'fast-check';

import { anyReply, nearlyGood, oversizedReplies, REPLY_FUZZ_SEED } from '@/test/replyArbitraries';

import { decodeAlarmReply } from './alarms';
import { isCommandAccepted } from './commands';
import { decodeDetailsListReply } from './detailsList';
import { decodeEnvavgReply } from './environment';
import { decodeNetworkReply } from './network';
import { decodeEquipmentReply } from './readings';
import { decodeStatusReply } from './status';
import { decodeThresholdReply } from './thresholds';

const RUNS = { numRuns: 400, seed: REPLY_FUZZ_SEED };

const DECODERS = [
  ['status', decodeStatusReply],
  ['details list', decodeDetailsListReply],
  ['environment', decodeEnvavgReply],
  ['readings', decodeEquipmentReply],
  ['thresholds', decodeThresholdReply],
  ['network', decodeNetworkReply],
  ['alarms', (reply: unknown) => decodeAlarmReply(reply, ['泵', null])],
  ['command acceptance', isCommandAccepted],
] as const;

describe('no reply makes a decoder throw', () => {
  it.each(DECODERS)('%s', (_name, decode) => {
    fc.assert(
      fc.property(anyReply, (reply) => {
        decode(reply);
      }),
      RUNS,
    );
  });
});

describe('replies of sizes no real server sends', () => {
  it.each(DECODERS)('%s: no decoder throws', (_name, decode) => {
    for (const reply of oversizedReplies()) decode(reply);
  });
});

describe('acceptance is exact', () => {
  it('a command counts as done only for the text ok or an object whose op is "ok"', () => {
    fc.assert(
      fc.property(anyReply, (reply) => {
        const isOk =
          reply === 'ok' ||
          (typeof reply === 'object' && reply !== null && (reply as { op?: unknown }).op === 'ok');
        expect(isCommandAccepted(reply)).toBe(isOk);
      }),
      RUNS,
    );
  });

  it('a reply whose qry is not "ok" is no status reply', () => {
    fc.assert(
      fc.property(nearlyGood, (reply) => {
        if (reply.qry !== 'ok') expect(decodeStatusReply(reply)).toBeNull();
      }),
      RUNS,
    );
  });
});
