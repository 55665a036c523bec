/**
 * Every decoder of server replies against arbitrary input: JSON values of any shape, raw texts,
 * nothing, and replies that are nearly right (a good `qry` with damaged members). None may
 * throw, and whatever a decoded reply leads to being stored must keep the stored shape.
 */
import fc from 'fast-check';

import {
  anyReply,
  nearlyGood,
  oversizedReplies,
  REPLY_FUZZ_SEED,
  roundTrip,
} from '@/test/replyArbitraries';
import { storageGuards } from '@/utils/storageSchema';

import { decodeAlarmReply } from './alarms';
import { emptyEqstateList, homeGroupsTemplate } from './catalogue';
import { applyDetailsListReply, decodeDetailsListReply, MAX_PIECES } from './detailsList';
import { isCommandAccepted } from './commands';
import { applyEnvavgReading, decodeEnvavgReply, emptyTrend, storedTrend } from './environment';
import { decodeNetworkReply } from './network';
import { decodeEquipmentReply } from './readings';
import {
  applyHomeStatusReply,
  decodeStatusReply,
  fillNameDirectory,
  MAX_DIRECTORY_JSON_BYTES,
  MAX_DIRECTORY_NAME_LENGTH,
  MAX_DIRECTORY_SID,
  storedNameDirectory,
} from './status';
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

  it('the details take no more than their bound of pieces', () => {
    for (const reply of oversizedReplies()) {
      const status = decodeDetailsListReply(reply);
      if (status === null) continue;
      const list = applyDetailsListReply({ eqlist: [], arrPage: [] }, status);
      expect(list.eqlist.length).toBeLessThanOrEqual(MAX_PIECES);
      expect(list.arrPage.length).toBeLessThanOrEqual(Math.ceil(MAX_PIECES / 3));
    }
  });

  it('the stored name directory keeps its shape and bounds', () => {
    let directory: (string | null)[] = [];
    for (const reply of oversizedReplies()) {
      const status = decodeStatusReply(reply);
      if (status) directory = fillNameDirectory(directory, status.recs);
      const stored = roundTrip(storedNameDirectory(directory)) as (string | null)[];
      expect(storageGuards.eqListName(stored)).toBe(true);
      expect(stored.length).toBeLessThanOrEqual(MAX_DIRECTORY_SID + 1);
      expect(Buffer.byteLength(JSON.stringify(stored))).toBeLessThanOrEqual(
        MAX_DIRECTORY_JSON_BYTES,
      );
      for (const name of stored) {
        if (name !== null) expect([...name].length).toBeLessThanOrEqual(MAX_DIRECTORY_NAME_LENGTH);
      }
    }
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
