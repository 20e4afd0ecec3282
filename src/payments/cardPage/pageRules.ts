/*
 * Decides whether values such as ids, an e-mail, a document number or a payer record have the
 * shape the card page needs, answering with a boolean or type guard instead of an error. The payer
 * check goes from exact keys to text limits to the e-mail and document rules, and stops at the
 * first failure. Form checks are handed to readSmartFieldsForm, so the form's rules live in one
 * place.
 */
import { boundedText, readSmartFieldsForm, type SmartFieldsForm } from '../cardRecords';

// Text, form and payer rules of the card page, shared by the page writer and the message reader.

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const NONCE = /^[0-9a-f]{32}$/i;
const EMAIL = /^[^\s@]+@([^\s@]+)$/;
const DOCUMENT: Readonly<Record<string, RegExp>> = { CI: /^[0-9]{5,20}$/, RUC: /^[0-9]{5,20}(?:-[0-9])?$/ };
export const MAX_NAME = 100;

export const isUuidV4 = (value: unknown): value is string => typeof value === 'string' && UUID_V4.test(value);
export const isNonce = (value: unknown): value is string => typeof value === 'string' && NONCE.test(value);

/** The whole text, untrimmed, is local part, one at sign and a domain with an inner dot. */
export function emailRule(value: string): boolean {
  const domain = EMAIL.exec(value)?.[1];
  // Cutting off the first and last character leaves only inner dots: "correo.com" passes, while
  // "gmail", ".com" and "com." do not.
  return domain !== undefined && domain.slice(1, -1).includes('.');
}

export function documentRule(type: unknown, document: unknown): boolean {
  // Only own keys count, so a type such as "toString" finds no inherited function and gives false.
  const rule = typeof type === 'string' && Object.hasOwn(DOCUMENT, type) ? DOCUMENT[type] : undefined;
  return rule !== undefined && typeof document === 'string' && rule.test(document);
}

export type SmartFieldsPayer = {
  firstName: string;
  lastName: string;
  email: string;
  documentType: 'CI' | 'RUC';
  document: string;
};

const PAYER_KEYS = ['firstName', 'lastName', 'email', 'documentType', 'document'];

/** A JSON object with exactly these keys. */
export function exactKeys(value: unknown, keys: readonly string[]): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const own = Object.keys(value);
  // Equal counts plus the presence of each key rule out extras, provided keys holds no duplicates.
  return own.length === keys.length && keys.every((key) => Object.hasOwn(value, key));
}

export function validSmartFieldsPayer(payer: unknown): payer is SmartFieldsPayer {
  if (!exactKeys(payer, PAYER_KEYS)) return false;
  const { firstName, lastName, email, documentType, document } = payer;
  return (
    boundedText(firstName, MAX_NAME) &&
    boundedText(lastName, MAX_NAME) &&
    boundedText(email, MAX_NAME) &&
    emailRule(email) &&
    (documentType === 'CI' || documentType === 'RUC') &&
    documentRule(documentType, document)
  );
}

export function validSmartFieldsForm(form: unknown): form is SmartFieldsForm {
  return readSmartFieldsForm(form) !== null;
}

