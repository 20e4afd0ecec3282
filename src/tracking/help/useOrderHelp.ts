import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { sendDeliveryNote } from '../../api/orders';
import { openExternalUrl } from '../../platform/openLink';
import { randomUUID } from '../../platform/uuid';
import type { CustomerOrder } from '../order';

import { helpBack, noteRequestId, noteText } from './helpPanel';
import { helpCapabilities, SUPPORT_PHONE, supportRequestUrl, type HelpCapabilities, type HelpView } from './helpRules';
import type { OrderMessage } from './orderMessages';
import { orderMessagesQuery } from './orderMessagesQuery';

export const NOTE_NOT_CONFIRMED = 'No pudimos confirmar que se guardó la nota.';
const NOTE_FAILED = 'No pudimos confirmar el envío. Podés reintentar sin duplicar la nota.';
const THREAD_FAILED = 'No pudimos cargar los mensajes anteriores.';
const CHAT_FAILED = `No pudimos abrir WhatsApp. Contactá a Vexo al +${SUPPORT_PHONE}.`;

export type OrderHelpInputs = {
  order: CustomerOrder;
  visible: boolean;
  token: string | null | undefined;
  /** With the token, the account the thread is read for. */
  customerId?: string | null;
  stale: boolean;
  onClose: () => void;
};

export type OrderHelpState = {
  view: HelpView;
  typed: string;
  notice: string;
  busy: boolean;
  saved: boolean;
  thread: OrderMessage[];
  capabilities: HelpCapabilities;
  goTo: (view: HelpView) => void;
  back: () => void;
  type: (text: string) => void;
  sendNote: () => Promise<void>;
  requestSupport: () => Promise<void>;
};

type Panel = { view: HelpView; typed: string; notice: string; saved: boolean; thread: OrderMessage[] };

const FRESH: Panel = { view: 'home', typed: '', notice: '', saved: false, thread: [] };

function failureSentence(failure: unknown): string {
  const message = failure instanceof Error ? failure.message.trim() : '';
  return message !== '' ? message : NOTE_FAILED;
}

/** The help panel of one order: its views, the typed text, the rider note and its thread. */
export function useOrderHelp({ order, visible, token, customerId, stale, onClose }: OrderHelpInputs): OrderHelpState {
  const [panel, setPanel] = useState<Panel>(FRESH);
  const [busy, setBusy] = useState(false);
  // Notes tried and not confirmed, by trimmed text, for the whole visit of the screen: a note
  // whose reply was lost may be stored already, so the same text is sent again with its id.
  const unconfirmed = useRef(new Map<string, string>());
  const sending = useRef(false);
  const alive = useRef(true);

  // Opening afresh (or on another order) is decided while drawing, so no frame shows the old view.
  const [opened, setOpened] = useState({ visible, orderId: order.id });
  if (opened.visible !== visible || opened.orderId !== order.id) {
    setOpened({ visible, orderId: order.id });
    if (visible) setPanel(FRESH);
  }

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const { view } = panel;
  const orderId = order.id;
  const queries = useQueryClient();
  useEffect(() => {
    if (!visible || view !== 'note' || !token) return undefined;
    let current = true;
    // Read now, for this visit of the note view alone: the rider may have answered since.
    queries.fetchQuery({ ...orderMessagesQuery(orderId, token, customerId), staleTime: 0 }).then(
      (thread) => {
        if (current) setPanel((now) => ({ ...now, thread }));
      },
      () => {
        if (current) setPanel((now) => ({ ...now, notice: THREAD_FAILED }));
      },
    );
    return () => {
      current = false;
    };
  }, [visible, view, token, customerId, orderId, queries]);

  // A note is sent once per press, never again by itself: a retry is the customer's, with the same id.
  const { mutateAsync: deliverNote } = useMutation({
    mutationFn: (note: { token: string; text: string; requestId: string }) =>
      sendDeliveryNote(orderId, note.token, note.text, note.requestId),
  });

  const goTo = useCallback((next: HelpView) => {
    setPanel((now) => ({ ...now, view: next, typed: '', notice: '', saved: false }));
  }, []);

  const back = useCallback(() => {
    const previous = helpBack(panel.view);
    if (previous === null) onClose();
    else goTo(previous);
  }, [panel.view, onClose, goTo]);

  const type = useCallback((typed: string) => setPanel((now) => ({ ...now, typed, saved: false })), []);

  const capabilities = helpCapabilities(order);

  const sendNote = async () => {
    const text = noteText(panel.typed);
    if (sending.current || !token || !capabilities.canNote || stale || text === '') return;
    sending.current = true;
    setBusy(true);
    setPanel((now) => ({ ...now, notice: '' }));
    // Kept by order too, though the screen gives each order its own panel.
    const noteKey = `${orderId}\u0000${text}`;
    const requestId = noteRequestId(unconfirmed.current, noteKey, randomUUID);
    try {
      const reply = await deliverNote({ token, text, requestId });
      if (!reply.saved) throw new Error(NOTE_NOT_CONFIRMED);
      if (unconfirmed.current.get(noteKey) === requestId) unconfirmed.current.delete(noteKey);
      if (!alive.current) return;
      const id = reply.id ?? `local-${requestId}`;
      const mine: OrderMessage = { id, autor: 'CLIENTE', texto: text, enviadoEn: new Date().toISOString(), leidoEn: null };
      setPanel((now) => ({
        ...now,
        saved: true,
        typed: '',
        thread: [...now.thread.filter((message) => message.id !== id), mine],
      }));
    } catch (failure) {
      if (alive.current) setPanel((now) => ({ ...now, notice: failureSentence(failure) }));
    } finally {
      sending.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const requestSupport = async () => {
    const opened = await openExternalUrl(supportRequestUrl(order, panel.view, panel.typed));
    if (!opened && alive.current) setPanel((now) => ({ ...now, notice: CHAT_FAILED }));
  };

  return { ...panel, busy, capabilities, goTo, back, type, sendNote, requestSupport };
}
