/** A catalogue for tests whose replies the test hands out, in whatever order it likes. */
import type { ApiReply } from '@/core/types';
import { installCommonCatalogue, type CommonCatalogue, type FindCnByEnArgs, type Wrap } from '@/common/catalogue';

export interface PendingCall {
  operation: keyof CommonCatalogue;
  /** The suffix of `getComBoJson`, the argument record of `findCnByEn`. */
  argument: string | FindCnByEnArgs;
  reply(reply: ApiReply): Promise<void>;
  fail(): Promise<void>;
}

/** Lets every pending reaction to a settled call run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function installFakeCatalogue(wrap?: Wrap): PendingCall[] {
  const calls: PendingCall[] = [];
  const pending = (operation: keyof CommonCatalogue, argument: string | FindCnByEnArgs) =>
    new Promise<ApiReply>((resolve, reject) => {
      calls.push({
        operation,
        argument,
        reply: (reply) => {
          resolve(reply);
          return settle();
        },
        fail: () => {
          reject(new Error('network down'));
          return settle();
        },
      });
    });
  installCommonCatalogue(
    {
      getComBoJson: (suffix) => pending('getComBoJson', suffix),
      findCnByEn: (args) => pending('findCnByEn', args),
    },
    wrap ? { wrap } : {},
  );
  return calls;
}

/** The call made with `argument` (a suffix, or the `val` of a `findCnByEn`). */
export function callFor(calls: readonly PendingCall[], argument: unknown): PendingCall {
  const call = calls.find((c) =>
    typeof c.argument === 'string' ? c.argument === argument : c.argument.val === argument,
  );
  if (!call) throw new Error(`no call for ${String(argument)}`);
  return call;
}
