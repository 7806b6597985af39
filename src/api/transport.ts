import type { Session } from './session';

export type HeaderTable = Record<string, string>;

const JSON_HEADERS: HeaderTable = { 'Content-Type': 'application/json' };

/**
 * HTTP to the service and to the outside services. Replies are decoded as JSON whatever their
 * status and handed back unchanged; a failed request or a body that is not JSON rejects.
 * Nothing is retried, cached or logged.
 */
export interface Transport {
  /** POST to the service with the JSON text of `body`; fields whose value is undefined are left out. */
  post<Reply>(path: string, body: object): Promise<Reply>;
  /** GET from the service. */
  get<Reply>(path: string, extraHeaders?: HeaderTable): Promise<Reply>;
  /** POST a multipart form to the service; fetch sets the content type with its boundary. */
  postForm<Reply>(path: string, form: FormData): Promise<Reply>;
  /** GET from an outside service: it never sees the session token. */
  getOutside<Reply>(url: string): Promise<Reply>;
}

async function decodeJson<Reply>(response: Response): Promise<Reply> {
  return JSON.parse(await response.text()) as Reply;
}

export function createTransport(baseUrl: string, session: Session): Transport {
  function withSession(headers: HeaderTable): HeaderTable {
    const token = session.token();
    return token === undefined ? headers : { ...headers, Authorization: `Bearer ${token}` };
  }

  async function send<Reply>(path: string, init: RequestInit & { headers: HeaderTable }): Promise<Reply> {
    const response = await fetch(baseUrl + path, { ...init, headers: withSession(init.headers) });
    return decodeJson<Reply>(response);
  }

  return {
    post: (path, body) => send(path, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) }),
    get: (path, extraHeaders = {}) =>
      send(path, { method: 'GET', headers: { ...extraHeaders, ...JSON_HEADERS } }),
    postForm: (path, form) => send(path, { method: 'POST', headers: {}, body: form }),
    async getOutside(url) {
      return decodeJson(await fetch(url, { method: 'GET', headers: JSON_HEADERS }));
    },
  };
}
