/*
 * Checks the three parts of the start-up sequence without a browser: the wrapping of page loaders,
 * the load that runs once, and the queueing of launch handlers. Painting and loading are replaced
 * by functions the tests control, so each test decides when a step finishes. Many assertions come
 * in pairs, one before a promise settles and one after, because the order is what is being proved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppHandlers } from '@/kit/launch';
import type { PageDefinition } from '@/kit/pages';
import { inLaunchOrder, inStartOrder, later } from './startOrder';

/** A promise and the functions that settle it. */
function pending<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before `pending` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const screen = (name: string) => ({ name });
const page = (route: string, load: PageDefinition['load']): PageDefinition => ({ route, title: route, isQuit: false, isTabBar: false, load });

describe('the start order of the screens', () => {
  it('the entry screen loads without the rest of start-up, which is asked for once it has been drawn', async () => {
    const rest = vi.fn(async () => undefined);
    const painted: Array<() => void> = [];
    // Collects the after-paint callbacks instead of running them, so "drawn" happens only when the
    // test calls them.
    const [login] = inStartOrder([page('pages/index/login', async () => screen('login'))], 'pages/index/login', rest, (run) => painted.push(run));
    await expect(login?.load()).resolves.toEqual(screen('login'));
    expect(rest).not.toHaveBeenCalled();
    painted.forEach((run) => run());
    expect(rest).toHaveBeenCalledOnce();
  });

  it('another screen loads side by side with the rest of start-up and shows only once both are there', async () => {
    const rest = pending<void>();
    const ownChunk = vi.fn(async () => screen('work'));
    // The entry route is the login screen, so this page takes the other branch, where its own
    // chunk and the rest are awaited together.
    const [work] = inStartOrder([page('pages/tabbar/work', ownChunk)], 'pages/index/login', () => rest.promise, () => undefined);
    let loaded: unknown;
    void work?.load().then((value) => (loaded = value));
    await Promise.resolve();
    expect(ownChunk).toHaveBeenCalledOnce();
    // A timer runs after all queued promise callbacks, so a value still undefined here shows that
    // the screen is held back by `rest`, not merely a few microtasks late.
    await new Promise((done) => setTimeout(done, 0));
    expect(loaded).toBeUndefined();
    rest.resolve();
    await new Promise((done) => setTimeout(done, 0));
    expect(loaded).toEqual(screen('work'));
  });

  it('a screen whose rest of start-up failed to load fails to load, so its page says so', async () => {
    // The screen's own chunk succeeds here; the failure of the rest alone rejects the combined
    // promise.
    const [work] = inStartOrder([page('pages/tabbar/work', async () => screen('work'))], 'pages/index/login', () => Promise.reject(new Error('offline')), () => undefined);
    await expect(work?.load()).rejects.toThrow('offline');
  });
});

describe('a part loaded later', () => {
  it('is loaded once however often it is asked for', async () => {
    const load = vi.fn(async () => 'rest');
    const part = later(load);
    // The first two calls overlap and share the promise in flight; the call after them gets the
    // same promise, by then settled.
    await Promise.all([part.load(), part.load()]);
    await part.load();
    expect(load).toHaveBeenCalledOnce();
  });

  it('is loaded again when the last load failed, and is there only once one succeeded', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('rest');
    const part = later(load);
    let arrived: string | undefined;
    // `loaded` does not reject when a load fails; it stays pending, so this callback waits through
    // the first failure and runs after the second load.
    void part.loaded.then((value) => (arrived = value));
    await expect(part.load()).rejects.toThrow('offline');
    expect(arrived).toBeUndefined();
    await expect(part.load()).resolves.toBe('rest');
    await Promise.resolve();
    expect(arrived).toBe('rest');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('waiting for it starts no load', async () => {
    const load = vi.fn(async () => 'rest');
    // Reading `loaded` only hands out a promise made in advance; the loader runs from `load()`
    // alone.
    void later(load).loaded;
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the launch order of the handlers', () => {
  it('opens the first screen at once; the other handlers run once they arrive, in the order called', async () => {
    const calls: string[] = [];
    const others = pending<AppHandlers>();
    // The handlers exist before the others have arrived, so a launch, show or hide in the meantime
    // is queued on the promise rather than lost.
    const handlers = inLaunchOrder(() => calls.push('first screen'), others.promise);
    handlers.onLaunch();
    handlers.onShow();
    handlers.onHide();
    expect(calls).toEqual(['first screen']);
    others.resolve({ onLaunch: () => calls.push('launch'), onShow: () => calls.push('show'), onHide: () => calls.push('hide') });
    // The three calls attached their callbacks to this promise before this await did, and
    // callbacks run in the order attached, so all three have run when the test goes on.
    await others.promise;
    await Promise.resolve();
    expect(calls).toEqual(['first screen', 'launch', 'show', 'hide']);
  });
});
