/**
 * What the screens' rules make of decoded replies, against arbitrary input: whatever they lead
 * to being stored keeps the stored shape, and no reply, however large, takes them past their
 * bounds.
 */
import fc from 'fast-check';

import { emptyEqstateList, homeGroupsTemplate } from '@/api/catalogue';
import { decodeDetailsListReply, MAX_PIECES } from '@/api/detailsList';
import { decodeEnvavgReply } from '@/api/environment';
import { decodeStatusReply } from '@/api/status';
import { applyDetailsListReply } from '@/screens/Details/detailsList';
import { applyHomeStatusReply } from '@/screens/Home/homeCounts';
import { applyEnvavgReading, emptyTrend, storedTrend } from '@/screens/Home/trend';
import {
  fillNameDirectory,
  MAX_DIRECTORY_JSON_BYTES,
  MAX_DIRECTORY_NAME_LENGTH,
  MAX_DIRECTORY_SID,
  storedNameDirectory,
} from '@/screens/Splash/nameDirectory';
import { anyReply, oversizedReplies, REPLY_FUZZ_SEED, roundTrip } from '@/test/replyArbitraries';
import { storageGuards } from '@/utils/storageSchema';

const RUNS = { numRuns: 400, seed: REPLY_FUZZ_SEED };

describe('replies of sizes no real server sends', () => {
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
});
