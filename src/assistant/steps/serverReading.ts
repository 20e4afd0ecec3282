import { normal, simple, type AssistantQuery, type QueryPart } from '../reading';
import { STOP_WORDS } from '../words';

import { STATUS, TEXTS } from './texts';
import type { AssistantServer, TaskVoice } from './types';

// The server's reading of a dish, from a request or a photo: its answer becomes the one thing searched.

// The reading's own polls (20 for a text, 48 for a photo, 1200 ms apart) and one request's time-out.
export const READING_LIMIT_MS = 20 * 1200 + 18_000;
export const PHOTO_READING_LIMIT_MS = 48 * 1200 + 18_000;

/**
 * The server's reading as search words that can match a product: its words in `normal` form
 * through `simple`, without stop words. Kept as received, "Pizza" would never match.
 */
export function readingWords(reply: string): string[] {
  const words = new Set<string>();
  for (const word of normal(reply).split(' ')) {
    if (word.length <= 1) continue;
    const reduced = simple(word);
    if (STOP_WORDS.has(word) || STOP_WORDS.has(reduced)) continue;
    words.add(reduced);
  }
  return [...words];
}

/** Waits for the promise, or for the limit or an abort, whichever comes first (then undefined). */
function withinLimit<T>(run: (signal: AbortSignal) => Promise<T>, parent: AbortSignal, limitMs: number): Promise<T | undefined> {
  const own = new AbortController();
  return new Promise<T | undefined>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (value: T | undefined) => {
      clearTimeout(timer);
      parent.removeEventListener('abort', stop);
      resolve(value);
    };
    // Abandons the request in flight, so the polling stops too.
    function stop() {
      own.abort();
      settle(undefined);
    }
    if (parent.aborted) {
      stop();
      return;
    }
    timer = setTimeout(stop, limitMs);
    parent.addEventListener('abort', stop);
    run(own.signal).then(settle, () => settle(undefined));
  });
}

/**
 * Asks the server to read the dish and puts its answer into the query as the one part searched.
 * False when the task stops here: no session, cancelled, or no dish found.
 */
export async function readDish(
  reading: { request: string; foto: string | undefined; token: string | null; q: AssistantQuery },
  server: Pick<AssistantServer, 'interpretarAntojo'>,
  signal: AbortSignal,
  { say, status }: TaskVoice,
): Promise<boolean> {
  const { request, foto, token, q } = reading;
  if (!token) {
    say({ texto: TEXTS.loginIA, accion: 'login' });
    return false;
  }
  status(STATUS.reading);
  const limit = foto !== undefined ? PHOTO_READING_LIMIT_MS : READING_LIMIT_MS;
  const reply = await withinLimit((own) => server.interpretarAntojo(request, token, own, foto), signal, limit);
  if (signal.aborted) return false;
  const words = typeof reply === 'string' ? readingWords(reply) : [];
  // A reading with no word left to look for would match every product.
  if (typeof reply !== 'string' || reply === '' || words.length === 0) {
    say({ texto: TEXTS.noDish });
    return false;
  }
  const part: QueryPart = { cantidad: q.partes[0]?.cantidad ?? 1, palabras: words };
  q.partes = [part];
  say({ texto: `Voy a buscar opciones de ${reply}. Revisá los ingredientes en la carta.` });
  return true;
}
