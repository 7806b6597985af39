import type { BodyOf, BodyPath } from '../../contract/bodies';
import type { Session } from './session';

export type HeaderTable = Record<string, string>;

const JSON_HEADERS: HeaderTable = { 'Content-Type': 'application/json' };

/** A call that got no complete reply within the transport's time limit. */
export class TransportTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No reply from ${url} within ${timeoutMs} ms`);
    this.name = 'TransportTimeoutError';
  }
}

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void
  ? I
  : never;

/** One signature per call: what `body` may hold is what the contract declares for that path. */
export type PostCall = Intersection<
  { [P in BodyPath]: <Reply>(path: P, body: BodyOf<P>) => Promise<Reply> }[BodyPath]
>;

/**
 * HTTP to the service and to the outside services. Replies are decoded as JSON whatever their
 * status and handed back unchanged; a failed request, a body that is not JSON or no reply within
 * the time limit rejects. Nothing is retried, cached or logged.
 */
export interface Transport {
  /** POST to the service with the JSON text of `body`; fields whose value is undefined are left out. */
  post: PostCall;
  /** GET from the service. */
  get<Reply>(path: string, extraHeaders?: HeaderTable): Promise<Reply>;
  /** POST a multipart form to the service; fetch sets the content type with its boundary. */
  postForm<Reply>(path: string, form: FormData): Promise<Reply>;
  /** GET from an outside service: it never sees the session token. */
  getOutside<Reply>(url: string): Promise<Reply>;
}

export function createTransport(baseUrl: string, session: Session, timeoutMs: number): Transport {
  function withSession(headers: HeaderTable): HeaderTable {
    const token = session.token();
    return token === undefined ? headers : { ...headers, Authorization: `Bearer ${token}` };
  }

  // The limit covers the whole exchange, body included: a service that stalls mid-reply fails too.
  async function fetchJson<Reply>(url: string, init: RequestInit): Promise<Reply> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new TransportTimeoutError(url, timeoutMs)), timeoutMs);
    try {
      const response = await fetch(url, { ...init, signal: abort.signal });
      return JSON.parse(await response.text()) as Reply;
    } catch (error) {
      throw abort.signal.aborted ? abort.signal.reason : error;
    } finally {
      clearTimeout(timer);
    }
  }

  const send = <Reply>(path: string, init: RequestInit & { headers: HeaderTable }) =>
    fetchJson<Reply>(baseUrl + path, { ...init, headers: withSession(init.headers) });

  return {
    post: (path, body) => send(path, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) }),
    get: (path, extraHeaders = {}) =>
      send(path, { method: 'GET', headers: { ...extraHeaders, ...JSON_HEADERS } }),
    postForm: (path, form) => send(path, { method: 'POST', headers: {}, body: form }),
    getOutside: (url) => fetchJson(url, { method: 'GET', headers: JSON_HEADERS }),
  };
}
