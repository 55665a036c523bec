/**
 * Every decoder of server replies against arbitrary input: JSON values of any shape, raw texts,
 * nothing, and replies that are nearly right (a good `qry` with damaged members). None may
 * throw, and whatever a decoded reply leads to being stored must keep the stored shape.
 */
import fc from 'fast-check';

import { anyReply, nearlyGood, REPLY_FUZZ_SEED, roundTrip } from '@/test/replyArbitraries';
import { storageGuards } from '@/utils/storageSchema';

import { decodeAlarmReply } from './alarms';
import { emptyEqstateList, homeGroupsTemplate } from './catalogue';
import { isCommandAccepted } from './commands';
import { applyEnvavgReading, decodeEnvavgReply, emptyTrend, storedTrend } from './environment';
import { decodeNetworkReply } from './network';
import { decodeEquipmentReply } from './readings';
import {
  applyHomeStatusReply,
  decodeStatusReply,
  fillNameDirectory,
  MAX_DIRECTORY_SID,
} from './status';
import { decodeThresholdReply } from './thresholds';

const RUNS = { numRuns: 400, seed: REPLY_FUZZ_SEED };

describe('no reply makes a decoder throw', () => {
  it.each([
    ['status', decodeStatusReply],
    ['environment', decodeEnvavgReply],
    ['readings', decodeEquipmentReply],
    ['thresholds', decodeThresholdReply],
    ['network', decodeNetworkReply],
    ['alarms', (reply: unknown) => decodeAlarmReply(reply, ['泵', null])],
    ['command acceptance', isCommandAccepted],
  ] as const)('%s', (_name, decode) => {
    fc.assert(
      fc.property(anyReply, (reply) => {
        decode(reply);
      }),
      RUNS,
    );
  });
});

describe('what a decoded reply leads to storing keeps its shape', () => {
  it('the home counts', () => {
    fc.assert(
      fc.property(fc.array(anyReply, { maxLength: 6 }), (replies) => {
        let counts = { eqtype: homeGroupsTemplate(), arrEqstate: emptyEqstateList() };
        for (const reply of replies) {
          const status = decodeStatusReply(reply);
          if (status) counts = applyHomeStatusReply(counts, status);
        }
        expect(storageGuards.homeEqtypeList(roundTrip(counts.eqtype))).toBe(true);
        expect(storageGuards.homeEqstateList(roundTrip(counts.arrEqstate))).toBe(true);
      }),
      RUNS,
    );
  });

  it('the name directory, never longer than the largest identifier allows', () => {
    fc.assert(
      fc.property(fc.array(anyReply, { maxLength: 6 }), (replies) => {
        let directory: (string | null)[] = [];
        for (const reply of replies) {
          const status = decodeStatusReply(reply);
          if (status) directory = fillNameDirectory(directory, status.recs);
        }
        expect(directory.length).toBeLessThanOrEqual(MAX_DIRECTORY_SID + 1);
        expect(storageGuards.eqListName(roundTrip(directory))).toBe(true);
      }),
      RUNS,
    );
  });

  it('the trend', () => {
    fc.assert(
      fc.property(fc.array(anyReply, { maxLength: 6 }), (replies) => {
        let trend = emptyTrend();
        for (const reply of replies) {
          const reading = decodeEnvavgReply(reply);
          if (reading) trend = applyEnvavgReading(trend, reading);
        }
        expect(storageGuards.optionLineData(roundTrip(storedTrend(trend, 1)))).toBe(true);
        expect(trend.arrAvgTem.value.length).toBeLessThanOrEqual(10);
      }),
      RUNS,
    );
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
