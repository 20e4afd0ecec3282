import { createHmac, randomBytes } from 'node:crypto';

import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { error, type Ctx, type Reply } from './http';

/** A canned answer or delay for matching requests, set by tests through the control API. */
export type Fault = {
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  /** Raw body text; absent with a status means the JSON `json` (or nothing). */
  body?: string;
  json?: unknown;
  contentType?: string;
  /** How many requests it applies to; absent: every one until cleared. */
  times?: number;
  /** Keeps the request unanswered until `release` (or `POST /__dev/release`), then goes on as the rest says. */
  hold?: boolean;
};

export type LoggedRequest = { at: number; method: string; path: string; headers: Record<string, string>; body: string };

/** The log keeps the latest requests only, each body cut to a size a developer can still read. */
export const LOG_ENTRIES = 500;
export const LOG_BODY_CHARS = 16_384;

// Body fields, query parameters and headers whose values never reach the log as sent.
const SECRET_NAME = /password|token|secret/i;
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

export class Control {
  faults: Fault[] = [];
  log: LoggedRequest[] = [];
  /** Map tiles: served, held unanswered (the map is ready and never drawn), or failed. */
  tiles: 'serve' | 'hold' | 'fail' = 'serve';
  // A secret is logged as a keyed digest: tests in this process can tell which value went over
  // the wire (`mark`), while the log read over HTTP gives nothing to guess a password from.
  private readonly markKey = randomBytes(32);

  private held = new Set<() => void>();

  reset(): void {
    this.faults = [];
    this.log = [];
    this.tiles = 'serve';
    this.release();
  }

  /** How many requests a `hold` fault keeps unanswered now. */
  get holding(): number {
    return this.held.size;
  }

  /** Ends when `release` is called or the caller hangs up; true for a release. */
  waitForRelease(gone: (listener: () => void) => void): Promise<boolean> {
    return new Promise((resolve) => {
      const go = () => {
        this.held.delete(go);
        resolve(true);
      };
      this.held.add(go);
      gone(() => {
        if (this.held.delete(go)) resolve(false);
      });
    });
  }

  /** Lets every held request go on. */
  release(): void {
    for (const go of [...this.held]) go();
  }

  /** What the log shows in place of a secret value. */
  mark(secret: string): string {
    return `[oculto:${createHmac('sha256', this.markKey).update(secret).digest('hex').slice(0, 12)}]`;
  }

  record(ctx: Ctx, fullPath: string): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(ctx.headers)) {
      const text = typeof value === 'string' ? value : Array.isArray(value) ? value.join(', ') : undefined;
      if (text !== undefined) headers[name] = SECRET_HEADERS.has(name) ? this.maskCredentials(text) : text;
    }
    this.log.push({ at: Date.now(), method: ctx.method, path: this.maskPath(fullPath), headers, body: this.maskBody(ctx) });
    if (this.log.length > LOG_ENTRIES) this.log.splice(0, this.log.length - LOG_ENTRIES);
  }

  private maskCredentials(value: string): string {
    const scheme = /^(\w+) +(.+)$/.exec(value);
    return scheme ? `${scheme[1]} ${this.mark(scheme[2] ?? '')}` : this.mark(value);
  }

  private maskPath(fullPath: string): string {
    const at = fullPath.indexOf('?');
    if (at < 0) return fullPath;
    const query = new URLSearchParams(fullPath.slice(at + 1));
    let masked = false;
    for (const [name, value] of [...query]) {
      if (!SECRET_NAME.test(name)) continue;
      query.set(name, this.mark(value));
      masked = true;
    }
    return masked ? `${fullPath.slice(0, at)}?${query.toString()}` : fullPath;
  }

  private maskBody(ctx: Ctx): string {
    if (ctx.rawBody === '') return '';
    // An unreadable body cannot be searched for secrets, so it is not kept.
    if (ctx.body === undefined) return `[cuerpo ilegible: ${ctx.rawBody.length} caracteres]`;
    let masked = false;
    const walk = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(walk);
      if (typeof value !== 'object' || value === null) return value;
      const copy: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(value)) {
        if (SECRET_NAME.test(key) && inner !== null && typeof inner !== 'object' && typeof inner !== 'boolean') {
          copy[key] = this.mark(String(inner));
          masked = true;
        } else copy[key] = walk(inner);
      }
      return copy;
    };
    const shown = walk(ctx.body);
    const text = masked ? JSON.stringify(shown) : ctx.rawBody;
    return text.length > LOG_BODY_CHARS ? `${text.slice(0, LOG_BODY_CHARS)}…[recortado: ${text.length} caracteres]` : text;
  }

  /** The first fault for this request, consuming one of its uses. */
  take(method: string, path: string, fullPath: string): Fault | null {
    const index = this.faults.findIndex(
      (fault) => (!fault.method || fault.method.toUpperCase() === method) && (fault.path === path || fault.path === fullPath),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Why a control request is refused, or null. Tools on this machine send no `Origin` (or the
 * stand-in's own); a page of another site does, and a rebound host name shows in `Host`.
 */
export function devRefusal(headers: IncomingHttpHeaders, address: AddressInfo | string | null): Reply | null {
  const port = address && typeof address === 'object' ? address.port : null;
  const own = new Set(LOCAL_HOSTS.map((host) => `${host}:${port}`));
  const host = (headers.host ?? '').toLowerCase();
  if (!own.has(host)) return error(403, 'El control responde solo en esta máquina.');
  const origin = headers.origin;
  if (origin !== undefined && !sameHost(origin, own)) return error(403, 'El control no responde a otros sitios.');
  return null;
}

function sameHost(origin: string, own: Set<string>): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && own.has(url.host);
  } catch {
    return false;
  }
}

export function faultReply(fault: Fault): Reply | null {
  if (fault.status === undefined) return null;
  if (fault.body !== undefined) return { status: fault.status, text: fault.body, contentType: fault.contentType };
  if (fault.json !== undefined) return { status: fault.status, json: fault.json };
  return { status: fault.status, text: '' };
}

// The longest wait a timer keeps; a longer one fires at once.
export const MAX_DELAY_MS = 2_147_483_647;
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** A fault from the control API, or the reason it is refused. */
export function readFault(value: unknown): Fault | { refused: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { refused: 'La falla no es un objeto.' };
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return { refused: 'path debe empezar con "/".' };
  const whole = (x: unknown, min: number, max: number) =>
    x === undefined || (typeof x === 'number' && Number.isSafeInteger(x) && x >= min && x <= max);
  if (!whole(v.delayMs, 0, MAX_DELAY_MS)) return { refused: `delayMs debe ser un entero de 0 a ${MAX_DELAY_MS}.` };
  if (!whole(v.status, 100, 599)) return { refused: 'status debe ser un entero de 100 a 599.' };
  if (!whole(v.times, 1, Number.MAX_SAFE_INTEGER)) return { refused: 'times debe ser un entero mayor que 0.' };
  if (v.method !== undefined && (typeof v.method !== 'string' || !METHODS.has(v.method.toUpperCase()))) {
    return { refused: 'method debe ser GET, POST, PUT, PATCH o DELETE.' };
  }
  if (v.hold !== undefined && typeof v.hold !== 'boolean') return { refused: 'hold debe ser true o false.' };
  for (const key of ['body', 'contentType'] as const) {
    if (v[key] !== undefined && typeof v[key] !== 'string') return { refused: `${key} debe ser un texto.` };
  }
  return {
    path: v.path,
    method: typeof v.method === 'string' ? v.method.toUpperCase() : undefined,
    delayMs: v.delayMs as number | undefined,
    status: v.status as number | undefined,
    body: v.body as string | undefined,
    json: v.json,
    contentType: v.contentType as string | undefined,
    times: v.times as number | undefined,
    hold: v.hold === true ? true : undefined,
  };
}
