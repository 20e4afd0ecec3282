import { ApiError, INCOMPLETE_REPLY } from './error';
import { isRecord, listOf } from './fields';
import { type Reply } from './request';

// How an operation takes its record out of a 2xx reply. A reply that lacks what the
// operation returns is a failure with the reply's status, never an empty success.

function incomplete(reply: Reply, sentence: string): ApiError {
  return new ApiError(sentence, reply.status);
}

/** The named field of a 2xx reply; a reply without it is a failure of its own. */
export function replyField(reply: Reply, key: string, sentence = INCOMPLETE_REPLY): unknown {
  if (!isRecord(reply.body) || !(key in reply.body)) throw incomplete(reply, sentence);
  return reply.body[key];
}

/** The readable entries of the named list; entries the reader refuses are left out. */
export function replyList<T>(
  reply: Reply,
  key: string,
  read: (entry: unknown) => T | null,
  sentence = INCOMPLETE_REPLY,
): T[] {
  const value = replyField(reply, key, sentence);
  if (!Array.isArray(value)) throw incomplete(reply, sentence);
  return listOf(value, read);
}

export function replyRecord<T>(
  reply: Reply,
  key: string,
  read: (value: unknown) => T | null,
  sentence = INCOMPLETE_REPLY,
): T {
  const record = read(replyField(reply, key, sentence));
  if (record === null) throw incomplete(reply, sentence);
  return record;
}

/** The whole body read as one record. */
export function wholeRecord<T>(reply: Reply, read: (value: unknown) => T | null, sentence = INCOMPLETE_REPLY): T {
  const record = read(reply.body);
  if (record === null) throw incomplete(reply, sentence);
  return record;
}
