import { flag, isRecord, listOf, text } from '../../api/fields';

/** The server's id as it sends it: a non-empty text or a finite number. */
export type MessageId = string | number;

export type OrderMessage = {
  id: MessageId;
  /** "CLIENTE" for the customer; anything else is the rider. */
  autor: string;
  texto: string;
  enviadoEn: string;
  /** None while unread. */
  leidoEn: string | null;
};

export type DeliveryNoteReply = { saved: boolean; id: MessageId | null };

function messageId(value: unknown): MessageId | null {
  if (typeof value === 'string') return value !== '' ? value : null;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Thread entries are keyed by id, so one without it is left out. */
export function readOrderMessage(value: unknown): OrderMessage | null {
  if (!isRecord(value)) return null;
  const id = messageId(value.id);
  if (id === null) return null;
  const leidoEn = text(value.leidoEn);
  return {
    id,
    autor: text(value.autor),
    texto: text(value.texto),
    enviadoEn: text(value.enviadoEn),
    leidoEn: leidoEn !== '' ? leidoEn : null,
  };
}

/** A reply without a list is an empty thread. */
export function readOrderMessages(value: unknown): OrderMessage[] {
  return listOf(value, readOrderMessage);
}

/** Only a real `true` counts as saved; an empty reply is not a confirmation. */
export function readDeliveryNoteReply(value: unknown): DeliveryNoteReply {
  if (!isRecord(value)) return { saved: false, id: null };
  return { saved: flag(value.saved), id: messageId(value.id) };
}
