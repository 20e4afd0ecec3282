import {
  readCardCheckout,
  readCardPaymentConfig,
  readSmartFieldsForm,
  type CardCheckout,
  type CardCheckoutInput,
  type CardPaymentConfig,
  type SmartFieldsForm,
} from '../payments/cardRecords';
import { assertNewCardPaymentsAllowed, NEW_CARD_PAYMENTS_ENABLED } from '../payments/cardSwitch';

import { INCOMPLETE_CARD_REPLY } from './error';
import { replyField, replyList, replyRecord, wholeRecord } from './reply';
import { exchange, json, ORIGIN_HEADER, pathPiece, queryValue } from './request';

// Card payment calls. Starting or advancing a new payment passes the card switch first;
// reading earlier attempts never does, so they stay recoverable with the switch off.

/** What the secure card form posts once the card is tokenised. */
export type CardConfirmation = {
  requestId: string;
  cardToken: string;
  payer: { firstName: string; lastName: string; email: string; documentType: string; document: string };
};

const withOrigin = { headers: { ...ORIGIN_HEADER } };

export async function getCardPaymentConfig(token: string): Promise<CardPaymentConfig> {
  if (!NEW_CARD_PAYMENTS_ENABLED) {
    return { enabled: false, smartFieldsEnabled: false, environment: 'production', provider: 'DLOCAL_GO' };
  }
  return wholeRecord(await exchange('/api/payments/config', withOrigin, token), readCardPaymentConfig);
}

export async function createCardCheckout(input: CardCheckoutInput, token: string): Promise<CardCheckout> {
  assertNewCardPaymentsAllowed();
  const reply = await exchange('/api/payments/checkouts', json('POST', input, withOrigin), token);
  return replyRecord(reply, 'checkout', readCardCheckout, INCOMPLETE_CARD_REPLY);
}

/** The secure form's data; null when the reply's form breaks its rules (the caller says so). */
export async function getCardCheckoutForm(id: string, token: string): Promise<SmartFieldsForm | null> {
  assertNewCardPaymentsAllowed();
  return readSmartFieldsForm(replyField(await exchange(`/api/payments/checkouts/${pathPiece(id)}/form`, withOrigin, token), 'form'));
}

export async function confirmCardCheckout(
  id: string,
  confirmation: CardConfirmation,
  token: string,
): Promise<CardCheckout> {
  assertNewCardPaymentsAllowed();
  const { payer } = confirmation;
  // Rebuilt field by field so nothing else the form may have added reaches the service.
  const body = {
    requestId: confirmation.requestId,
    cardToken: confirmation.cardToken,
    payer: {
      firstName: payer.firstName,
      lastName: payer.lastName,
      email: payer.email,
      documentType: payer.documentType,
      document: payer.document,
    },
  };
  const path = `/api/payments/checkouts/${pathPiece(id)}/confirm`;
  const reply = await exchange(path, json('POST', body, withOrigin), token);
  return replyRecord(reply, 'checkout', readCardCheckout, INCOMPLETE_CARD_REPLY);
}

export async function getCardCheckout(id: string, token: string): Promise<CardCheckout> {
  const reply = await exchange(`/api/payments/checkouts/${pathPiece(id)}`, withOrigin, token);
  return replyRecord(reply, 'checkout', readCardCheckout);
}

export async function getCardCheckouts(token: string, requestId?: string): Promise<CardCheckout[]> {
  const query = requestId ? `?requestId=${queryValue(requestId)}` : '';
  return replyList(await exchange(`/api/payments/checkouts${query}`, withOrigin, token), 'checkouts', readCardCheckout);
}
