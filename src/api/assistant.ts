import { isRecord } from './fields';
import { exchange, json } from './request';

// The assistant's reading of a craving.

const ASSISTANT_POLL_MS = 1200;
const ASSISTANT_POLLS = 20;
// A photo takes the service longer to read.
const ASSISTANT_PHOTO_POLLS = 48;

function pollId(reply: unknown): unknown {
  if (!isRecord(reply)) return undefined;
  const { id } = reply;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined;
}

/** Reads a craving, polling while the service is still working on it; none for "ninguna". */
export async function interpretarAntojo(
  text: string,
  token: string,
  signal?: AbortSignal,
  photo?: string,
): Promise<string | undefined> {
  const send = async (body: unknown) => (await exchange('/api/auth/ia', json('POST', body, { signal }), token)).body;
  let latest = await send(photo !== undefined ? { foto: photo } : { texto: text });
  const limit = photo !== undefined ? ASSISTANT_PHOTO_POLLS : ASSISTANT_POLLS;
  for (let polls = 0; polls < limit && !signal?.aborted; polls += 1) {
    const id = pollId(latest);
    if (id === undefined) break;
    await new Promise((resolve) => setTimeout(resolve, ASSISTANT_POLL_MS));
    if (signal?.aborted) break;
    latest = await send({ id });
  }
  const tema = isRecord(latest) ? latest.tema : undefined;
  return typeof tema === 'string' && tema !== '' && tema !== 'ninguna' ? tema : undefined;
}
