/**
 * Readers for tenant-server replies. A reply is trusted for nothing: any member may be
 * missing or of another type, and a call may fail before any reply arrives.
 */
import { CallFailed } from './http';
import { looseEquals } from './ids';
import { succeeded } from './responseRule';
import type { ServerRecord } from './types';

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export { succeeded };

/** The records of a list, skipping anything that is not one; no records when it is no list. */
export function recordsOf(value: unknown): ServerRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The records of an accepted reply's `data`; undefined when the server refused, or sent
 * something other than a list, so that the caller can tell a failure from an empty list.
 */
export function acceptedRecords(reply: unknown): ServerRecord[] | undefined {
  return succeeded(reply) && Array.isArray(reply.data) ? recordsOf(reply.data) : undefined;
}

/**
 * Runs a call and completes with its result, or with undefined when it throws. The HTTP
 * client has already told the user why a call failed, so the caller only needs to know it did.
 */
export async function attempt<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

/**
 * Runs a call like `attempt`, and says whether the user has been told why it failed: the HTTP
 * client shows the server's reason of a reply it refused, but nothing for a transfer that
 * failed; the caller says something only when `told` is false.
 */
export async function attemptTold<T>(call: () => Promise<T>): Promise<{ reply: T | undefined; told: boolean }> {
  try {
    return { reply: await call(), told: false };
  } catch (error) {
    return { reply: undefined, told: error instanceof CallFailed && error.reason === 'refused' };
  }
}

/** A save's or an action's reply the server accepted: its `success` is true or 1 (a number or a text). */
export function accepted(reply: unknown): reply is ServerRecord {
  return isRecord(reply) && looseEquals(reply.success, 1);
}

/** What the user learns of a save or an action. */
export interface Reading {
  accepted: boolean;
  /** The reply's `msg`; empty when it has none. */
  message: string;
  /** The HTTP client has already shown why the call failed. */
  told: boolean;
  /** A reply reached the caller; false when the call was refused on the way or did not get through. */
  replied: boolean;
}

/** The one reading of a save's or an action's reply, with whether the HTTP client has told why it failed. */
export function readReply(reply: unknown, told = false): Reading {
  return {
    accepted: accepted(reply),
    message: isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '',
    told,
    replied: reply !== undefined,
  };
}
