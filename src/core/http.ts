/**
 * The one channel to the tenant server. Every request gets the session header and its
 * content type by path; every reply goes through the response rule, which either hands it
 * to the caller or ends the call with the rule's toast (or the session-expired flow).
 */
import { isKeptRequest, isReadRequest, keptKey } from './keptReplies';
import type { KeptRequest, KeptScope } from './keptReplies';
import type { ReplyKeeper } from './replyKeeper';
import { buildRequest } from './requestRule';
import type { Method, RequestArgs } from './requestRule';
import { failureOf, passesResponseRule, succeeded, TEXT_SESSION_EXPIRED } from './responseRule';
import type { ApiReply } from './types';
import { requestJson } from '@/kit/transfer';

/** Why a call did not complete: the response rule refused the reply, or the transfer failed. */
export class CallFailed extends Error {
  constructor(
    readonly reason: 'refused' | 'transfer',
    readonly reply?: unknown,
  ) {
    super(reason === 'refused' ? 'the reply was refused' : 'the request did not complete');
    this.name = 'CallFailed';
  }
}

export interface HttpSession {
  token: string;
  appId: string;
  pushToken: string;
}

export interface HttpDependencies {
  /** The platform's fetch, through which the kit's transfer sends. */
  fetch: typeof fetch;
  session(): HttpSession;
  /** Clears the session; the client relaunches at the login screen afterwards. */
  endSession(): void;
  relaunchAtLogin(): void;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  pushBaseUrl: string;
  baseUrl: string;
  timeoutMs?: number;
  loadingDelayMs?: number;
  relaunchDelayMs?: number;
  offline?: OfflineReading;
}

export const LOADING_TEXT = '努力加载中~';
export const TEXT_OFFLINE_REFUSED = '当前离线，请联网后重试';

/**
 * Reading without a connection: successful reads are kept for the signed-in user; a read that
 * cannot reach the server is answered with its kept reply, and `servedKept` tells when that
 * reply came. While the phone is offline a read goes no further than the kept replies, and
 * anything that sends is refused at once.
 */
export interface OfflineReading {
  keeper: ReplyKeeper;
  /** The signed-in user's scope; undefined while no one is signed in. */
  scope(): KeptScope | undefined;
  online(): boolean;
  /** A kept reply to the request of key `request` was served; it was sent at `savedAt`. */
  servedKept(request: string, savedAt: number): void;
  /** The request of key `request`, answered from kept data before, was answered afresh. */
  servedFresh(request: string): void;
}

export interface HttpClient {
  request(method: Method, path: string, args?: RequestArgs): Promise<ApiReply>;
  setBaseUrl(url: string): void;
  readonly baseUrl: string;
}

function isReply(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null;
}

export function createHttpClient(deps: HttpDependencies): HttpClient {
  const { timeoutMs = 60000, loadingDelayMs = 800, relaunchDelayMs = 2000 } = deps;
  let baseUrl = deps.baseUrl;
  let outstanding = 0;
  let loadingShown = false;

  // Outstanding requests share one loading indicator.
  function showLoading(): void {
    if (loadingShown) return;
    loadingShown = true;
    deps.showLoading();
  }

  function settle(loadingTimer: ReturnType<typeof setTimeout>): void {
    clearTimeout(loadingTimer);
    outstanding -= 1;
    if (outstanding > 0) return;
    loadingShown = false;
    deps.hideLoading();
  }

  async function transfer(method: Method, path: string, args: RequestArgs | undefined): Promise<unknown> {
    const { token, appId, pushToken } = deps.session();
    const out = buildRequest(method, path, args, { baseUrl, token, appId, pushToken, pushBaseUrl: deps.pushBaseUrl });
    try {
      return await requestJson({ url: out.url, method: out.method, headers: out.headers, body: out.body, timeoutMs }, deps.fetch);
    } catch {
      throw new CallFailed('transfer');
    }
  }

  /** A session-expired reply was handled and its relaunch is pending. */
  let expiring = false;

  function refuse(reply: Record<string, unknown>): never {
    const failure = failureOf(reply);
    if (failure.kind === 'expired') {
      // Replies to requests sent side by side expire together: one toast, one relaunch.
      if (!expiring) {
        expiring = true;
        deps.toast(TEXT_SESSION_EXPIRED);
        deps.endSession();
        setTimeout(() => {
          expiring = false;
          deps.relaunchAtLogin();
        }, relaunchDelayMs);
      }
    } else {
      deps.toast(failure.text);
    }
    throw new CallFailed('refused', reply);
  }

  async function serveKept(offline: OfflineReading, asked: KeptRequest, scope: KeptScope): Promise<ApiReply | undefined> {
    const kept = await offline.keeper.read(scope, asked);
    if (!kept) return undefined;
    offline.servedKept(keptKey(scope, asked), kept.savedAt);
    return kept.reply;
  }

  async function answerOffline(offline: OfflineReading, asked: KeptRequest, scope: KeptScope | undefined): Promise<ApiReply> {
    if (!isReadRequest(asked)) {
      deps.toast(TEXT_OFFLINE_REFUSED);
      throw new CallFailed('refused');
    }
    const kept = scope ? await serveKept(offline, asked, scope) : undefined;
    if (kept) return kept;
    throw new CallFailed('transfer');
  }

  return {
    get baseUrl() {
      return baseUrl;
    },
    setBaseUrl(url: string) {
      baseUrl = url;
    },
    async request(method, path, args) {
      const asked: KeptRequest = { method, path, args };
      const scope = deps.offline && isKeptRequest(asked) ? deps.offline.scope() : undefined;
      if (deps.offline && !deps.offline.online()) return answerOffline(deps.offline, asked, scope);
      outstanding += 1;
      const loadingTimer = setTimeout(showLoading, loadingDelayMs);
      let reply: unknown;
      try {
        reply = await transfer(method, path, args);
      } catch (error) {
        const kept = deps.offline && scope ? await serveKept(deps.offline, asked, scope) : undefined;
        if (kept) return kept;
        throw error;
      } finally {
        settle(loadingTimer);
      }
      // A reply that is not a JSON record or list cannot be read by any caller.
      if (!isReply(reply)) throw new CallFailed('transfer', reply);
      if (passesResponseRule(reply)) {
        // Only an accepted reply is kept: a refusal is never shown as data.
        if (deps.offline && scope && succeeded(reply)) {
          void deps.offline.keeper.write(scope, asked, reply);
          deps.offline.servedFresh(keptKey(scope, asked));
        }
        return reply;
      }
      return refuse(reply as Record<string, unknown>);
    },
  };
}

/**
 * Most callers register no failure continuation: a failed call then only shows the rule's
 * toast. Such failures must not surface as unhandled-rejection errors.
 */
export function quietUnhandledCallFailures(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof CallFailed) event.preventDefault();
  });
}
