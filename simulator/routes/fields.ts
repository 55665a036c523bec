/**
 * Reading the fields of a request. A field that is missing or malformed ends the request with
 * a refusal: the route throws `Refused`, and the dispatcher turns it into the route's reply.
 */
import { type Fields, parseInt32, parseInteger } from '../body';

export class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const malformed = (message: string) => new Refused(400, message);
export const notFound = (message: string) => new Refused(404, message);

export function requireText(fields: Fields, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw malformed(`missing field ${name}`);
  return value;
}

export function requireInteger(fields: Fields, name: string, min?: number, max?: number): number {
  const value = parseInteger(requireText(fields, name));
  if (value === undefined) throw malformed(`${name} must be a whole number`);
  if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
    throw malformed(`${name} must be ${min} to ${max}`);
  }
  return value;
}

/** A packed command value, as the app's 32-bit signed arithmetic writes it. */
export function requireInt32(fields: Fields, name: string): number {
  const value = parseInt32(requireText(fields, name));
  if (value === undefined) throw malformed(`${name} must be a 32-bit whole number`);
  return value;
}
