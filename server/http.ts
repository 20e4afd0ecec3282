/*
 * Takes a request from raw bytes to an answer. `readBody` collects the text, `Router` finds the
 * handler for a method and path, and `send` writes out the `Reply` the handler returned. Handlers
 * receive only a `Ctx` and never the response object, so status, headers and body are all decided
 * by the fields of the reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Ctx = {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body, or undefined when absent or not JSON. */
  body: unknown;
  rawBody: string;
  token: string | null;
};

export type Reply = { status: number; json?: unknown; text?: string; contentType?: string; bytes?: Buffer; location?: string };

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

type Route = { method: string; parts: string[]; handler: Handler };

export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/'), handler });
    return this;
  }

  /**
   * Routes are tried in the order they were added and the first fit wins, so a literal route must
   * be added before a `:name` route of the same length that would also fit. `/api/orders/:id`
   * against `/api/orders/ord-1001` gives `{ id: 'ord-1001' }`.
   */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segments = path.split('/');
    for (const route of this.routes) {
      // Empty segments count too, so a trailing slash makes a path one segment longer.
      if (route.method !== method || route.parts.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < route.parts.length; i += 1) {
        const part = route.parts[i] ?? '';
        const segment = segments[i] ?? '';
        if (part.startsWith(':')) {
          try {
            params[part.slice(1)] = decodeURIComponent(segment);
          } catch {
            // A malformed escape such as `%zz` makes the decoding throw; the route then counts as
            // no match and the search goes on.
            ok = false;
          }
        } else if (part !== segment) ok = false;
        if (!ok) break;
      }
      if (ok) return { handler: route.handler, params };
    }
    return null;
  }
}

export const json = (status: number, value: unknown): Reply => ({ status, json: value });
export const error = (status: number, message: string): Reply => ({ status, json: { error: message } });

/**
 * When a reply has several bodies, `bytes` wins over `text` and `text` over `json`. `contentType`
 * has no effect on JSON.
 */
export function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  const headers: Record<string, string> = { ...extraHeaders };
  if (reply.location !== undefined) headers.Location = reply.location;
  let payload: Buffer | string | undefined;
  if (reply.bytes) {
    payload = reply.bytes;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined && reply.status !== 204) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

export const BODY_LIMIT = 2_000_000;

/** The request body as text, or null once it passes the limit (the rest is read and dropped). */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string | null> {
  return new Promise((resolve, reject) => {
    // A declared length over the limit is refused before anything is collected. A missing header
    // counts as 0, so the running count below still decides.
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.resume();
      resolve(null);
      return;
    }
    let size = 0;
    const chunks: Buffer[] = [];
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // Keep draining so the client is still reading when the 413 arrives.
      chunks.length = 0;
      req.off('data', onData);
      req.resume();
      resolve(null);
    };
    req.on('data', onData);
    // Bytes are joined before decoding so that a character split between two chunks stays whole.
    // After an overflow this call changes nothing, because the promise has already settled.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
