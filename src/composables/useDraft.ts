/**
 * The draft of a form screen, wired to the screen: once the user has touched the form (typed,
 * tapped, picked), what it holds is written to the phone shortly after each change, when the
 * screen is covered or the app goes to the background, and when the screen closes without a
 * save (an ended session). Opened again, the form takes its draft back and says so; a record
 * changed on the server since is told first. 返回 from a changed form asks whether to keep the
 * draft; an accepted save deletes it (`saved`).
 */
import { onBeforeUnmount, onMounted, ref, watch } from 'vue';
import type { Ref, WatchStopHandle } from 'vue';
import { baseAddress } from '@/core/address';
import { DELAY } from '@/core/delays';
import type { DraftKeeper } from '@/core/draftKeeper';
import { FORM_CONTEXT_KEYS, formContext, isStale, sameValues } from '@/core/drafts';
import type { DraftForm, DraftScope, FormContextKey } from '@/core/drafts';
import { keptScopeOf } from '@/core/keptReplies';
import { useServices } from '@/core/services';
import { useStore } from '@/core/store';
import type { Store, StoreState } from '@/core/store';
import { onBeforeLeave, onHide, onUnload, usePage } from '@/kit/lifecycle';
import { navigateTo, topPage } from '@/kit/pages';
import type { PageUrl } from '@/kit/pages';
import { showModal } from '@/kit/ui';

export const TEXT_DRAFT_RESTORED = '已恢复未提交的内容';
export const TEXT_LEAVE_QUESTION = '放弃本次修改？';

export interface DraftSource {
  /** The screen's element: taps and typing inside it mark the form as touched. */
  root: Ref<HTMLElement | undefined>;
  /** Which form the screen shows; asked once the screen has loaded what it edits. */
  form: () => DraftForm;
  /** A plain reading of what the screen holds (tracked: its changes write the draft). */
  read: () => unknown;
  /** Puts a reading back into the screen. */
  apply: (values: unknown) => void;
  /** The stored values of the edited record, as the screen starts from them. */
  startedFrom?: () => Record<string, unknown>;
  /** What the screen loads before it can take a draft back (child rows). */
  ready?: () => Promise<unknown>;
  /** False for a screen that opens only from another form: a restart does not reopen it. */
  reopens?: boolean;
  /** The address that reopens the form, when it is not the screen's own (a dialog's form). */
  reopenUrl?: () => string;
  /** For a form in a dialog: whether it is open. Without it the form opens with the screen. */
  active?: () => boolean;
}

export function draftScopeOf(store: Store): DraftScope | undefined {
  return keptScopeOf(baseAddress(store.vuex_address, store.vuex_address_scheme), store.vuex_userInfo.user_id, store.vuex_userInfo.accountSetId);
}

export function useDraft(source: DraftSource) {
  const store = useStore();
  const { drafts } = useServices();
  const page = usePage();
  // Taken now: an ended session has emptied the user before the screen closes.
  const scope = draftScopeOf(store);
  const context = formContext(store);

  /** The time of the draft taken back, while the form shows it. */
  const restored = ref<number>();
  /** The form open now; none while a dialog's form is closed. */
  let form: DraftForm | undefined;
  /** The dialog's form that closed last. */
  let closed: DraftForm | undefined;
  let startedFrom: Record<string, unknown> = {};
  /** What the form held before the user's first touch. */
  let baseline: unknown;
  let touched = false;
  /** Saved, or left: nothing more is written. */
  let settled = false;
  let asking = false;
  /** The values last written (or taken back): the same values are not written again. */
  let written: unknown;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const changed = () => touched && !sameValues(source.read(), baseline);

  function writeNow(): Promise<void> {
    clearTimeout(timer);
    timer = undefined;
    if (!scope || !form) return Promise.resolve();
    const values = source.read();
    if (sameValues(values, written)) return Promise.resolve();
    written = values;
    if (sameValues(values, baseline)) return drafts.delete(scope, form);
    const reopen = { url: source.reopenUrl?.() ?? page.url, context };
    return drafts.write(scope, { form, values, startedFrom, reopen }, source.reopens ?? true);
  }

  function schedule(): void {
    if (!touched || settled || !form) return;
    clearTimeout(timer);
    timer = setTimeout(() => void writeNow(), DELAY.draftSave);
  }

  function touch(): void {
    if (touched || !form) return;
    baseline = source.read();
    touched = true;
  }

  async function takeBack(opened: DraftForm): Promise<void> {
    if (!scope) return;
    const draft = await drafts.read(scope, opened);
    if (!draft || form !== opened || touched || settled) return;
    if (isStale(draft, startedFrom)) {
      const { confirm } = await showModal({
        title: '记录已被修改',
        content: '草稿开始后，这条记录已在服务器上被修改。恢复草稿会以草稿的内容覆盖这些修改。',
        confirmText: '恢复草稿',
        cancelText: '丢弃草稿',
      });
      if (!confirm) await drafts.delete(scope, opened);
      if (!confirm || form !== opened || touched || settled) return;
    }
    touch();
    startedFrom = draft.startedFrom;
    written = draft.values;
    source.apply(draft.values);
    restored.value = draft.savedAt;
  }

  /** A form opens: it starts untouched and takes back its draft, if it has one. */
  function begin(): void {
    form = source.form();
    startedFrom = source.startedFrom?.() ?? {};
    baseline = undefined;
    touched = false;
    settled = false;
    written = undefined;
    restored.value = undefined;
    void takeBack(form);
  }

  /**
   * A dialog's form has closed: by then the dialog has been cleared, so nothing more is read
   * from it. Its save (`saved`) may still follow.
   */
  function end(): void {
    clearTimeout(timer);
    timer = undefined;
    // Left through `leave`, it is done with; else its save may be what closed it.
    closed = settled ? undefined : form;
    form = undefined;
    restored.value = undefined;
  }

  const TOUCHES = ['input', 'click', 'change'];
  /**
   * Captured before the control below takes the change, so the baseline is what came before
   * it; a write follows too, for values the screen holds outside Vue's reach (item forms).
   */
  function noteTouch(): void {
    touch();
    schedule();
  }
  let root: HTMLElement | undefined;
  let stopWatching: (() => void) | undefined;
  onMounted(async () => {
    root = source.root.value;
    for (const type of TOUCHES) root?.addEventListener(type, noteTouch, true);
    await source.ready?.();
    const stopWrites = watch(source.read, schedule);
    let stopActive: WatchStopHandle | undefined;
    if (source.active) stopActive = watch(source.active, (open) => (open ? begin() : end()), { immediate: true });
    else begin();
    stopWatching = () => {
      stopWrites();
      stopActive?.();
    };
  });
  onBeforeUnmount(() => {
    stopWatching?.();
    for (const type of TOUCHES) root?.removeEventListener(type, noteTouch, true);
  });

  onHide(() => {
    if (timer !== undefined) void writeNow();
  });
  onUnload(() => {
    if (!settled && changed()) void writeNow();
  });

  /**
   * The user leaves the form: a changed one asks whether to keep its draft. Resolves true once
   * the form may go (at once when there is nothing to ask), false while the question is open.
   */
  function leave(): boolean | Promise<boolean> {
    if (asking) return false;
    const open = form;
    if (settled || !scope || !open || !changed()) {
      clearTimeout(timer);
      settled = true;
      if (scope && open) void (touched ? drafts.delete(scope, open) : drafts.release(scope, open));
      return true;
    }
    asking = true;
    return showModal({
      title: TEXT_LEAVE_QUESTION,
      content: '未提交的内容可以保留为草稿，下次打开这张表单时恢复。',
      confirmText: '放弃',
      cancelText: '保留草稿',
    }).then(async ({ confirm }) => {
      asking = false;
      if (confirm) {
        settled = true;
        clearTimeout(timer);
        await drafts.delete(scope, open);
      } else {
        await writeNow();
        settled = true;
        await drafts.release(scope, open);
      }
      return true;
    });
  }
  onBeforeLeave(leave);

  return {
    /** The time of the draft taken back, while the form shows it. */
    restored,
    leave,
    /** The save was accepted: the draft goes. */
    saved(): void {
      const done = form ?? closed;
      closed = undefined;
      settled = true;
      clearTimeout(timer);
      restored.value = undefined;
      if (scope && done) void drafts.delete(scope, done);
    },
    /** The user discards the draft taken back: the form shows what it held before it. */
    discard(): void {
      if (!scope || !form) return;
      clearTimeout(timer);
      source.apply(baseline);
      restored.value = undefined;
      touched = false;
      written = undefined;
      void drafts.delete(scope, form);
    },
  };
}

/**
 * After a sign-in or a restart: the form that was open when the session or the app ended is
 * opened again, with the store context it was opened in, and takes its draft back.
 */
export async function reopenDraftedForm(store: Store, drafts: DraftKeeper, from: string): Promise<void> {
  const scope = draftScopeOf(store);
  if (!scope) return;
  const draft = await drafts.resumable(scope);
  if (!draft || topPage()?.route !== from) return;
  const keys: readonly string[] = FORM_CONTEXT_KEYS;
  for (const [key, value] of Object.entries(draft.reopen.context)) {
    if (keys.includes(key)) store.set(key as FormContextKey, value as StoreState[FormContextKey]);
  }
  try {
    await navigateTo(draft.reopen.url as PageUrl);
  } catch {
    // A page no longer in the route table: its draft waits for nothing.
    await drafts.release(scope, draft.form);
  }
}
