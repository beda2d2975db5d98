/**
 * The server operations the library calls, and how the records it fills later are made
 * visible to screens.
 *
 * The app installs its API catalogue here at start-up, with Vue's `reactive` as `wrap`. Every
 * operation that fills records after it returns creates those records (and the list holding
 * them) through `wrap`, and fills records it was handed through `wrap(record)`. With
 * `reactive` that is the record's reactive proxy, so a screen showing the record sees each
 * fill, whether it holds the record raw or reactive. The library itself never imports Vue.
 */
import { attempt } from '@/core/replies';
import type { ApiReply } from '@/core/types';

/** The argument record of `findCnByEn`. */
export type FindCnByEnArgs = { eova_code: unknown; eova_field: unknown; val: unknown };

/** The operations of the API catalogue the library calls (a subset of the app's `api`). */
export interface CommonCatalogue {
  /** Options of a drop-down; the suffix is the object code, "-" and the field `en`. Replies with a bare list. */
  getComBoJson(suffix: string): Promise<ApiReply>;
  /** Texts for stored ids; a found reply has `code` 1. */
  findCnByEn(args: FindCnByEnArgs): Promise<ApiReply>;
}

/** Gives the object through which late fills are made (identity unless the app installs one). */
export type Wrap = <T extends object>(value: T) => T;

const identity: Wrap = (value) => value;

/** Until the app installs its catalogue, every call fails, so records keep their first values. */
const unavailable: CommonCatalogue = {
  getComBoJson: () => Promise.reject(new Error('common: no catalogue installed')),
  findCnByEn: () => Promise.reject(new Error('common: no catalogue installed')),
};

let catalogue: CommonCatalogue = unavailable;
let wrapper: Wrap = identity;

export interface CommonOptions {
  /** Makes the records the library fills later observable; the app passes Vue's `reactive`. */
  wrap?: Wrap;
}

export function installCommonCatalogue(installed: CommonCatalogue, options: CommonOptions = {}): void {
  catalogue = installed;
  wrapper = options.wrap ?? identity;
}

export function wrap<T extends object>(value: T): T {
  return wrapper(value);
}

/**
 * Calls an operation and completes with its reply, or with undefined when the call fails or
 * throws. Never rejects.
 */
function ask(call: (c: CommonCatalogue) => Promise<ApiReply>): Promise<ApiReply | undefined> {
  return attempt(() => call(catalogue));
}

/**
 * Runs `apply` with the reply (undefined for a failed call) when it arrives. A fault in
 * `apply` is reported on the console rather than left as an unhandled rejection.
 */
function whenReplied(reply: Promise<ApiReply | undefined>, apply: (reply: ApiReply | undefined) => void): void {
  reply.then(apply).catch((fault: unknown) => {
    console.error('common: filling a looked-up value failed', fault);
  });
}

export function askComBoJson(suffix: string, apply: (reply: ApiReply | undefined) => void): void {
  whenReplied(
    ask((c) => c.getComBoJson(suffix)),
    apply,
  );
}

export function askFindCnByEn(args: FindCnByEnArgs, apply: (reply: ApiReply | undefined) => void): void {
  whenReplied(
    ask((c) => c.findCnByEn(args)),
    apply,
  );
}
