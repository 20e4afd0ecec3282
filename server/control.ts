import type { Ctx, Reply } from './http';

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
};

export type LoggedRequest = { at: number; method: string; path: string; headers: Record<string, string>; body: string };

export class Control {
  faults: Fault[] = [];
  log: LoggedRequest[] = [];

  reset(): void {
    this.faults = [];
    this.log = [];
  }

  record(ctx: Ctx, fullPath: string): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(ctx.headers)) {
      if (typeof value === 'string') headers[name] = value;
      else if (Array.isArray(value)) headers[name] = value.join(', ');
    }
    this.log.push({ at: Date.now(), method: ctx.method, path: fullPath, headers, body: ctx.rawBody });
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

export function faultReply(fault: Fault): Reply | null {
  if (fault.status === undefined) return null;
  if (fault.body !== undefined) return { status: fault.status, text: fault.body, contentType: fault.contentType };
  if (fault.json !== undefined) return { status: fault.status, json: fault.json };
  return { status: fault.status, text: '' };
}

export function readFault(value: unknown): Fault | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return null;
  const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : undefined);
  return {
    path: v.path,
    method: typeof v.method === 'string' ? v.method.toUpperCase() : undefined,
    delayMs: num(v.delayMs),
    status: num(v.status),
    body: typeof v.body === 'string' ? v.body : undefined,
    json: v.json,
    contentType: typeof v.contentType === 'string' ? v.contentType : undefined,
    times: num(v.times),
  };
}
