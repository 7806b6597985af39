import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface CannedReply {
  status: number;
  contentType: string;
  body: string;
  /** How long the server waits before it answers. */
  delayMs: number;
}

export interface RecordingServer {
  /** "http://127.0.0.1:<port>/". */
  address: string;
  requests: RecordedRequest[];
  /** Sets the reply to the requests whose path (without query) is `path`; others get `{"success":true}`. */
  replyTo(path: string, reply: Partial<CannedReply>): void;
  close(): Promise<void>;
}

const DEFAULT_REPLY: CannedReply = {
  status: 200,
  contentType: 'application/json',
  body: '{"success":true}',
  delayMs: 0,
};

/** A local HTTP server that records every request and answers with canned replies. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, CannedReply>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      requests.push({
        method: request.method ?? '',
        url,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const reply = replies.get(url.split('?')[0]) ?? DEFAULT_REPLY;
      setTimeout(() => {
        if (response.destroyed) return;
        response.writeHead(reply.status, { 'Content-Type': reply.contentType });
        response.end(reply.body);
      }, reply.delayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}/`,
    requests,
    replyTo(path, reply) {
      replies.set(path, { ...DEFAULT_REPLY, ...reply });
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
