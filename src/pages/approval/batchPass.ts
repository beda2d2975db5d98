/**
 * "批量同意" in 待我审批的: the ticked approvals are passed with one opinion, each by the
 * tenant's flow engine as if passed one by one. The reply says how many passed and lists the
 * ones refused with why; the list then reloads where it stands, whatever passed.
 */
import { isRecord, recordsOf } from '@/core/replies';

export const BATCH_LIST_INDEX = 1;
export const TEXT_BATCH_TITLE = '批量同意';
export const TEXT_BATCH_NONE = '请勾选要同意的审批';
export const TEXT_BATCH_FAILED = '批量同意失败，请重试';

/**
 * The report of a batch reply: the tenant's summary, then one line per refused approval with
 * why; undefined for a reply that is no batch answer.
 */
export function batchReport(reply: unknown): string | undefined {
  if (!isRecord(reply) || typeof reply.msg !== 'string' || !Array.isArray(reply.refused)) return undefined;
  const lines = recordsOf(reply.refused).map((entry) => `${String(entry.title || entry.id || '')}：${String(entry.msg ?? '')}`);
  return [reply.msg, ...lines].join('\n');
}

/** The ticked ids in the order the rows are listed. */
export function tickedIds(rows: readonly { id?: unknown }[], ticked: ReadonlySet<string>): string[] {
  return rows.map((row) => String(row.id ?? '')).filter((id) => id !== '' && ticked.has(id));
}

export interface BatchDeps {
  send(body: { ids: string; info: string }): Promise<{ reply: unknown; told: boolean }>;
  report(text: string): Promise<void>;
  toast(text: string): void;
  reload(): Promise<void>;
}

export function createBatchPass(deps: BatchDeps) {
  let busy = false;

  /** Passes the approvals `ids` with the opinion; true when the tenant answered (the ticks are then done with). */
  async function pass(ids: readonly string[], info: string): Promise<boolean> {
    if (busy) return false;
    if (ids.length === 0) {
      deps.toast(TEXT_BATCH_NONE);
      return false;
    }
    busy = true;
    try {
      const { reply, told } = await deps.send({ ids: ids.join(','), info });
      const report = batchReport(reply);
      if (report === undefined) {
        if (!told) deps.toast(TEXT_BATCH_FAILED);
        return false;
      }
      await deps.report(report);
      await deps.reload();
      return true;
    } finally {
      busy = false;
    }
  }

  return { pass, isBusy: () => busy };
}
