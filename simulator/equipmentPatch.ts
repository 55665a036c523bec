/** What the control API may change in a piece of equipment, checked before anything changes. */

const isReadingValue = (value: unknown) =>
  value === null ||
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value));

/** The first problem of a patch, or undefined when all of it can be applied. */
export function patchProblem(patch: Record<string, unknown>): string | undefined {
  for (const [member, value] of Object.entries(patch)) {
    if (member === 'SID' || member === 'SubSys') return `${member} cannot be changed`;
    if (member === 'Name' && (typeof value !== 'string' || value === ''))
      return 'Name must be a text';
    if (member === 'Type' && !(Number.isSafeInteger(value) && (value as number) >= 0)) {
      return 'Type must be a whole number';
    }
    if (member === 'AutoCtrl' && value !== 0 && value !== 1) return 'AutoCtrl must be 0 or 1';
    if (member === 'State' && value !== null && !Number.isSafeInteger(value)) {
      return 'State must be a whole number or null';
    }
    if (!isReadingValue(value)) return `${member} must be a number, a text or null`;
  }
  return undefined;
}
