import { NETWORK_TIMEOUT_MS, type Http, type HttpResponse } from '@/platform/http/http';
import type { DebugLog } from '@/utils/log/log';
import type { SessionTicket } from '@/utils/store/session';
import { isRecord } from '@/utils/values/values';
import { isStateOne, isStateZero, withQuery, type Params, type ResponseEnvelope } from './envelope';

export interface RequestOptions {
  data?: Params;
  successToast?: unknown;
  failToast?: unknown;
  loading?: unknown;
  /**
   * A failure of any kind (a refusal, another HTTP status, a body that is no envelope, no reply at all) shows the
   * failure toast: for saves, where a silent failure would let the agent believe the work was kept.
   */
  reportFailure?: boolean;
}

/** What the client needs of the session: read the token, store a new one, and end the session. */
export interface RequestSession {
  token(): string;
  /** Which session a request is asked in, and whether that one still holds when its reply comes. */
  current(): SessionTicket;
  holds(ticket: SessionTicket): boolean;
  setToken(token: string): void;
  /** Empties local storage and the signed-in agent and puts the login screen in place of the top screen. */
  end(): void;
}

export interface RequestFeedback {
  toast(title: string): void;
  loading(title: string): void;
  hideLoading(): void;
}

export interface RequestClientDeps {
  http: Http;
  apiBaseUrl: string;
  session: RequestSession;
  feedback: RequestFeedback;
  log: DebugLog;
}

export interface RequestClient {
  get(endpoint: string, options?: RequestOptions): Promise<ResponseEnvelope | undefined>;
  post(endpoint: string, options?: RequestOptions): Promise<ResponseEnvelope | undefined>;
  abort(transfer?: { abort(): void }): void;
}

export const USER_GONE = '用户不存在';
const FAILED = '请求失败';
const TOKEN_ENDPOINT = 'api/token.ashx';

export function isAbsolute(endpoint: string): boolean {
  return endpoint.includes('http');
}

export function createRequestClient(deps: RequestClientDeps): RequestClient {
  const { http, session, feedback, log } = deps;

  /** The failure toast of a call that asks for it whatever went wrong; a call of a session since ended stays quiet. */
  function reportFailure(options: RequestOptions, asked: SessionTicket): void {
    if (options.reportFailure && session.holds(asked)) feedback.toast(FAILED);
  }

  /** Applies the envelope rules to a reply of the API server; returns what the caller receives. */
  function readEnvelope(address: string, reply: HttpResponse, options: RequestOptions, asked: SessionTicket): ResponseEnvelope | undefined {
    if (reply.status === 401) return undefined;
    if (reply.status !== 200 || !isRecord(reply.body)) {
      reportFailure(options, asked);
      return undefined;
    }
    const body = reply.body as ResponseEnvelope;
    const tokenEndpoint = address.includes(TOKEN_ENDPOINT);

    // A session that already ended, or was replaced, is not ended again by its own late replies.
    const stale = !session.holds(asked);
    if (body.msg === USER_GONE) {
      if (stale) return undefined;
      feedback.toast(USER_GONE);
      session.end();
      return undefined;
    }
    if (isStateOne(body.state) || body.result === 'ok') {
      // Only a token of the session that asked, and only a real one, is ever stored.
      if (tokenEndpoint && typeof body.data === 'string' && body.data !== '' && !stale) session.setToken(body.data);
      if (options.successToast !== undefined && options.successToast !== false) {
        // After the caller has its reply, so that a screen's own toast can follow at once.
        queueMicrotask(() => feedback.toast('请求成功'));
      }
      return body;
    }
    if (isStateZero(body.state)) {
      if (tokenEndpoint) {
        if (stale) return undefined;
        if (session.token()) feedback.toast('登录失效');
        session.end();
        return undefined;
      }
      if (options.failToast || options.reportFailure) {
        log.write('request', address.split('?')[0], body);
        feedback.toast(typeof body.msg === 'string' && body.msg !== '' ? body.msg : FAILED);
        return undefined;
      }
    }
    reportFailure(options, asked);
    return undefined;
  }

  async function call(method: 'GET' | 'POST', endpoint: string, options: RequestOptions = {}): Promise<ResponseEnvelope | undefined> {
    try {
      if (options.loading) feedback.loading('加载中');
      const asked = session.current();
      const absolute = isAbsolute(endpoint);
      const params: Params = { ...(options.data ?? {}) };
      if (!absolute) {
        delete params.token;
        params.token = session.token();
      }
      const base = absolute ? endpoint : deps.apiBaseUrl + endpoint;
      const url = method === 'GET' ? withQuery(base, params) : base;
      let reply: HttpResponse;
      try {
        reply = await http.request({ method, url, body: method === 'POST' ? params : undefined, timeoutMs: NETWORK_TIMEOUT_MS });
      } catch (error) {
        log.write('request', 'no reply', endpoint, error);
        reportFailure(options, asked);
        return undefined;
      } finally {
        feedback.hideLoading();
      }
      if (absolute) return reply.body as ResponseEnvelope;
      return readEnvelope(base, reply, options, asked);
    } catch (error) {
      // A fault in a toast or in the session end must not reach the screen that asked.
      log.write('request', 'failed', endpoint, error);
      return undefined;
    }
  }

  return {
    get: (endpoint, options) => call('GET', endpoint, options),
    post(endpoint, options) {
      log.write('request', 'post', endpoint);
      return call('POST', endpoint, options);
    },
    abort(transfer) {
      transfer?.abort();
    },
  };
}
