/**
 * The equipment name directory the splash builds from its status replies and stores for the
 * alarm screens: names by `SID`, bounded in identifiers, name length and stored size.
 */
import type { EquipmentRecord } from '@/api/status';
import { cutToCharacters } from '@/api/wireValues';
import { utf8Length } from '@/utils/utf8';

/**
 * The largest identifier the directory takes. Control commands pack an identifier into 16 bits,
 * so no real equipment has a larger one; a reply naming one (or a negative one) must not make
 * the app allocate an array of that size.
 */
export const MAX_DIRECTORY_SID = 0xffff;

const isDirectorySid = (sid: number | null): sid is number =>
  sid !== null && sid >= 0 && sid <= MAX_DIRECTORY_SID;

/** The longest name kept, in characters; a longer one is cut. The alarm log shows no more. */
export const MAX_DIRECTORY_NAME_LENGTH = 64;

/**
 * The most the stored directory takes: its JSON text in UTF-8. Android's store refuses large
 * values, and a directory that took its room would make later saves (the identity, the user
 * list) fail unnoticed.
 */
export const MAX_DIRECTORY_JSON_BYTES = 1024 * 1024;

/**
 * The directory with the names of one reply added: index = `SID`, null where no name is known;
 * a later record for the same `SID` replaces the earlier name. Records with an identifier out of
 * range or without a readable name are skipped; a long name is cut.
 */
export function fillNameDirectory(
  directory: readonly (string | null)[],
  recs: readonly EquipmentRecord[],
): (string | null)[] {
  const next = Array.from(directory, (name) => name ?? null);
  for (const record of recs) {
    if (!isDirectorySid(record.SID) || record.Name === null) continue;
    while (next.length < record.SID) next.push(null);
    next[record.SID] = cutToCharacters(record.Name, MAX_DIRECTORY_NAME_LENGTH);
  }
  return next;
}

/**
 * The directory as it is stored: its entries from `SID` 0 up, as many as fit
 * `MAX_DIRECTORY_JSON_BYTES` of JSON and at most `MAX_DIRECTORY_SID` + 1, ending at the last
 * name kept. The lowest identifiers are kept whatever order the replies came in, so each save
 * of the same names stores the same directory.
 */
export function storedNameDirectory(directory: readonly (string | null)[]): (string | null)[] {
  const limit = Math.min(directory.length, MAX_DIRECTORY_SID + 1);
  let bytes = 2; // the brackets
  let end = 0;
  for (let sid = 0; sid < limit; sid += 1) {
    const name = directory[sid] ?? null;
    bytes += (sid > 0 ? 1 : 0) + (name === null ? 4 : utf8Length(JSON.stringify(name)));
    if (bytes > MAX_DIRECTORY_JSON_BYTES) break;
    if (name !== null) end = sid + 1;
  }
  return directory.slice(0, end).map((name) => name ?? null);
}
