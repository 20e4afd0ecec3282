/*
 * Checks the card page's rules from form to finished HTML: which forms, payers and messages are
 * accepted, which addresses may be opened, and what the built page contains. One rules object is
 * made from fixed origins, and the good form, page, payer and submit are shared constants that
 * cases spread and alter, so a refusal points to the altered part. Messages are judged against
 * page, which plays the page being shown. A refusal shows as null, false or 'deny', while a page
 * that cannot be built throws.
 */
import { cardPageRules, jsonForScript } from './cardPageRules';
import { safePaymentHttpsUrl, validateSmartFieldsForm, validSmartFieldsForm, validSmartFieldsPayer } from './smartFields';
import type { CardCheckout } from '../cardRecords';

const rules = cardPageRules({
  webOrigin: 'https://www.vexo.com.py',
  checkoutOrigin: 'https://checkout.proveedor.com',
  apiOrigin: 'https://api.proveedor.com',
  frameOrigin: 'https://static.proveedor.com',
  script: 'https://checkout.proveedor.com/js/fields.js',
});

const form = {
  checkoutId: 'ck_1',
  amount: 150000,
  currency: 'PYG',
  environment: 'production',
  publicKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  checkoutToken: 'tok.abc_~-1',
};
/**
 * The nonce is 32 hex digits in mixed case, which the case-insensitive pattern accepts. Messages
 * must repeat these ids exactly to be taken as coming from this page.
 */
const page = {
  nonce: 'a'.repeat(16) + 'B'.repeat(16),
  requestId: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
  checkoutId: 'ck_1',
  html: '',
};
/**
 * The blanks around the first name are deliberate: the payer rules accept them, and the message
 * reader must return "Ana".
 */
const payer = { firstName: ' Ana ', lastName: 'Benítez', email: 'ana@correo.com.py', documentType: 'CI', document: '1234567' };
/**
 * These three fields plus a type are the whole of a ready message, so one more key is already too
 * many.
 */
const common = { version: 1, nonce: page.nonce, checkoutId: page.checkoutId };
const submit = { ...common, type: 'submit', requestId: page.requestId, cardToken: 'tok_123', payer };
const text = (value: unknown) => JSON.stringify(value);
/**
 * Strings pass through unencoded, so a case can send padded or broken JSON; other values are
 * turned into JSON text first.
 */
const read = (value: unknown) => rules.parseSmartFieldsMessage(typeof value === 'string' ? value : text(value), page);

describe('form rules', () => {
  // The amount must be a whole number above 0 that a double holds exactly. 2^53 is one past the
  // largest such integer, because 2^53 + 1 would round to the same value.
  it.each([
    ['a valid form', form, true],
    ['amount 0', { ...form, amount: 0 }, false],
    ['a fractional amount', { ...form, amount: 1.5 }, false],
    ['amount 2^53', { ...form, amount: 2 ** 53 }, false],
    ['the sandbox', { ...form, environment: 'sandbox' }, false],
    ['dollars', { ...form, currency: 'USD' }, false],
    ['a public key that is no UUID', { ...form, publicKey: 'pk_live' }, false],
    ['a token with a blank', { ...form, checkoutToken: 'tok abc' }, false],
    ['a checkout id of 129 characters', { ...form, checkoutId: 'c'.repeat(129) }, false],
    ['a list', [form], false],
  ])('%s', (_name, value, valid) => {
    expect(validSmartFieldsForm(value)).toBe(valid);
  });

  // Only the fields compared with the form are given, hence the cast to the full type.
  const checkout = { id: 'ck_1', amount: 150000, currency: 'PYG', environment: 'production' } as CardCheckout;
  it('against its checkout keeps only the six fields and refuses any difference', () => {
    // The extra key is dropped, not refused, because the result is a fresh reading of the known
    // fields. A one-unit change in the amount is enough for null.
    expect(validateSmartFieldsForm({ ...form, extra: 'x' }, checkout)).toEqual(form);
    expect(validateSmartFieldsForm({ ...form, amount: 150001 }, checkout)).toBeNull();
    expect(validateSmartFieldsForm({ ...form, checkoutId: 'ck_2' }, checkout)).toBeNull();
  });
});

describe('messages', () => {
  it('are at most 8192 characters, measured before parsing', () => {
    const ready = text({ ...common, type: 'ready' });
    // Blanks before the closing brace keep the JSON valid, so length alone decides. The text
    // without its brace, the blanks and the brace add up to exactly the length asked for.
    const padded = (length: number) => ready.slice(0, -1) + ' '.repeat(length - ready.length) + '}';
    expect(read(padded(8192))).toEqual({ type: 'ready' });
    expect(read(padded(8193))).toBeNull();
  });

  // The upper-case request id still has the form of a version 4 UUID, so its row shows that the
  // comparison with the page is exact. A card token may have 4096 characters, which makes 4097 the
  // first length refused.
  it.each([
    ['ready with a fifth key', { ...common, type: 'ready', extra: 1 }],
    ['version as a text', { ...common, version: '1', type: 'ready' }],
    ['another nonce', { ...common, nonce: 'c'.repeat(32), type: 'ready' }],
    ['another checkout', { ...common, checkoutId: 'ck_2', type: 'ready' }],
    ['an unknown error code', { ...common, type: 'error', code: 'OTHER' }],
    ['a submit of another page', { ...submit, requestId: '7c9e6679-7425-40de-944b-e07fc1f90ae8' }],
    ['a submit whose id differs in case', { ...submit, requestId: page.requestId.toUpperCase() }],
    ['a token with a blank', { ...submit, cardToken: 'tok 123' }],
    ['a token of 4097 characters', { ...submit, cardToken: 'x'.repeat(4097) }],
    ['an unknown type', { ...common, type: 'close' }],
    ['a list', [{ ...common, type: 'ready' }]],
    ['not JSON', '{"version":1'],
  ])('refuse %s', (_name, value) => {
    expect(read(value)).toBeNull();
  });

  it('give ready, both errors and a submit with its names trimmed', () => {
    expect(read({ ...common, type: 'error', code: 'SDK_UNAVAILABLE' })).toEqual({ type: 'error', code: 'SDK_UNAVAILABLE' });
    expect(read({ ...common, type: 'error', code: 'TOKENIZATION_FAILED' })).toEqual({ type: 'error', code: 'TOKENIZATION_FAILED' });
    // "!" is the lowest printable character after the blank, and 4096 is the greatest length, so
    // this token sits on both limits at once.
    expect(read({ ...submit, cardToken: '!'.repeat(4096) })?.type).toBe('submit');
    // The result holds only what the payment needs: version, nonce and checkout id are checked and
    // then left out.
    expect(read(submit)).toEqual({
      type: 'submit',
      input: {
        requestId: page.requestId,
        cardToken: 'tok_123',
        payer: { firstName: 'Ana', lastName: 'Benítez', email: 'ana@correo.com.py', documentType: 'CI', document: '1234567' },
      },
    });
  });

  it('of a page whose own nonce or request id is unsound are refused', () => {
    expect(rules.parseSmartFieldsMessage(text(submit), { ...page, requestId: 'not-a-uuid' })).toBeNull();
    expect(rules.parseSmartFieldsMessage(text({ ...common, type: 'ready' }), { ...page, nonce: 'short' })).toBeNull();
  });

  it('come only from the trusted page addresses', () => {
    const data = text({ ...common, type: 'ready' });
    // The form address, the bare site origin with or without its slash, and about:blank all count
    // as the page's own address.
    for (const url of ['https://www.vexo.com.py/payments/in-app-form/', 'https://www.vexo.com.py', 'https://www.vexo.com.py/', 'about:blank']) {
      expect(rules.parseSmartFieldsEvent({ url, data }, page)).toEqual({ type: 'ready' });
    }
    // The comparison is exact, so the form address without its final slash is refused. The
    // provider's frame origin and an event with no address are refused too, although the message
    // itself is good.
    for (const url of ['https://www.vexo.com.py/payments/in-app-form', 'https://static.proveedor.com/', undefined]) {
      expect(rules.parseSmartFieldsEvent({ url, data }, page)).toBeNull();
    }
  });

  it('tell a broken submit of the right page from a foreign message', () => {
    const url = 'about:blank';
    // Version, nonce, checkout and request id are right here and only the payer breaks a rule.
    // readSmartFieldsEvent reports that as refusedSubmit so the caller can react, while
    // parseSmartFieldsEvent reduces it to null.
    const broken = text({ ...submit, payer: { ...payer, email: 'juan@gmail' } });
    expect(rules.readSmartFieldsEvent({ url, data: broken }, page)).toEqual({ type: 'refusedSubmit' });
    expect(rules.parseSmartFieldsEvent({ url, data: broken }, page)).toBeNull();
    // With another nonce the same bad payer gives null: a message must belong to the page before
    // its faults are reported.
    const foreign = text({ ...submit, nonce: 'c'.repeat(32), payer: { ...payer, email: 'juan@gmail' } });
    expect(rules.readSmartFieldsEvent({ url, data: foreign }, page)).toBeNull();
  });
});

describe('payer rules', () => {
  // The rules judge the text as it stands, so a blank after the e-mail is refused and not trimmed.
  // A document has 5 to 20 digits; only a RUC may add a dash and one check digit, so "80012345-6"
  // passes and "80012345-67" does not.
  it.each([
    ['a valid payer', payer, true],
    ['six keys', { ...payer, phone: '0981' }, false],
    ['a first name of blanks', { ...payer, firstName: '   ' }, false],
    ['a name of 101 characters', { ...payer, lastName: 'a'.repeat(101) }, false],
    ['a name with a control character', { ...payer, lastName: 'Ana\u0007' }, false],
    ['an e-mail without a dot after the at sign', { ...payer, email: 'juan@gmail' }, false],
    ['an e-mail with a blank around it', { ...payer, email: 'ana@correo.com ' }, false],
    ['a CI of seven digits', { ...payer, document: '1234567' }, true],
    ['a CI with dots', { ...payer, document: '1.234.567' }, false],
    ['a CI of four digits', { ...payer, document: '1234' }, false],
    ['a CI with a check digit', { ...payer, document: '12345678-9' }, false],
    ['a RUC with a check digit', { ...payer, documentType: 'RUC', document: '80012345-6' }, true],
    ['a RUC with two digits after the dash', { ...payer, documentType: 'RUC', document: '80012345-67' }, false],
    ['another document type', { ...payer, documentType: 'PASAPORTE' }, false],
  ])('%s', (_name, value, valid) => {
    expect(validSmartFieldsPayer(value)).toBe(valid);
  });
});

describe('safe payment addresses', () => {
  // The long address is filled up to 4097 characters, one past the limit. A final dot is ignored
  // when the host is judged, so "printer.local." is refused by its last label "local", yet an
  // accepted address keeps its dot in the result. The backslash is refused before parsing, because
  // the standard reads it as a slash and other readers may see a different host.
  it.each([
    ['https://banco.com.py/3ds?x=1', 'https://banco.com.py/3ds?x=1'],
    ['https://banco.com.py:443/3ds', 'https://banco.com.py/3ds'],
    ['https://banco.com.py:8443/3ds', null],
    ['http://banco.com.py/3ds', null],
    ['https://ana@banco.com.py/', null],
    ['https://banco.com.py/a b', null],
    ['https://banco.com.py\\@evil.com/', null],
    [`https://banco.com.py/${'a'.repeat(4097 - 'https://banco.com.py/'.length)}`, null],
    ['https://192.168.0.1/', null],
    ['https://0x7f.1/', null],
    ['https://[::1]/', null],
    ['https://intranet/', null],
    ['https://pagos.LOCAL/', null],
    ['https://pagos.internal/', null],
    ['https://localhost./', null],
    ['https://printer.local./x', null],
    ['https://vault.corp.internal./x', null],
    ['https://intranet./', null],
    ['https:.', null],
    ['https://./', null],
    ['https://.../', null],
    ['https://BANCO.Example.com:443/x', 'https://banco.example.com/x'],
    ['https://banco.com.py./3ds', 'https://banco.com.py./3ds'],
    [42, null],
  ])('%s', (address, expected) => {
    expect(safePaymentHttpsUrl(address)).toBe(expected);
  });
});

describe('return page', () => {
  // Host case, the default port, the query and the fragment do not matter, but the path must match
  // exactly: a final slash makes it another page.
  it.each([
    ['https://www.vexo.com.py/payments/return', true],
    ['https://WWW.Vexo.com.py:443/payments/return?c=1#x', true],
    ['https://ｗｗｗ.vexo.com.py/payments/return', true],
    ['https://www.vexo.com.py/payments/return/', false],
    ['https://www.vexo.com.py:8443/payments/return', false],
    ['https://otro.com.py/payments/return', false],
  ])('%s: %s', (address, expected) => {
    expect(rules.isSmartFieldsReturnUrl(address)).toBe(expected);
  });
});

describe('navigation rule', () => {
  const bank = 'https://banco.com.py/3ds';
  const hosted = 'https://checkout.proveedor.com/pay/1';
  const returnPage = 'https://www.vexo.com.py/payments/return?c=1#x';
  // The return page gives 'verify' in both bank modes, even when the hosted start is a foreign
  // site, but never while the form is shown. Moving on to another bank host needs a known start,
  // and in hosted mode that start must be the provider's checkout. The provider's frame may load
  // inside the form but not replace it; an undefined top flag counts as not top.
  it.each([
    [returnPage, 'authentication', bank, undefined, 'verify'],
    [returnPage, 'hosted', hosted, undefined, 'verify'],
    [returnPage, 'hosted', 'https://otro.com/pay', undefined, 'verify'],
    [returnPage, 'form', undefined, undefined, 'deny'],
    ['about:blank', 'form', undefined, true, 'allow'],
    ['about:blank', 'authentication', bank, true, 'deny'],
    ['https://www.vexo.com.py/payments/in-app-form/', 'form', undefined, true, 'allow'],
    ['https://static.proveedor.com/field.html', 'form', undefined, false, 'allow'],
    ['https://static.proveedor.com/field.html', 'form', undefined, undefined, 'allow'],
    ['https://static.proveedor.com/field.html', 'form', undefined, true, 'deny'],
    ['https://www.vexo.com.py/payments/in-app-form/x', 'form', undefined, false, 'deny'],
    ['https://acs.otrobanco.com/step', 'authentication', bank, true, 'allow'],
    ['https://www.vexo.com.py/mis-pedidos', 'authentication', bank, true, 'deny'],
    ['https://acs.otrobanco.com/step', 'hosted', 'https://otro.com/pay', true, 'deny'],
    ['https://acs.otrobanco.com/step', 'hosted', hosted, true, 'allow'],
    ['http://acs.otrobanco.com/step', 'authentication', bank, true, 'deny'],
    ['https://acs.otrobanco.com/step', 'authentication', undefined, true, 'deny'],
  ] as const)('%s in %s mode (start %s, top %s): %s', (address, mode, initialUrl, isTopFrame, decision) => {
    expect(rules.paymentNavigationDecision(address, { mode, initialUrl, isTopFrame })).toBe(decision);
  });
});

describe('the page', () => {
  const build = (email: unknown) => rules.buildSmartFieldsHtml(form, page.nonce, page.requestId, email);
  // The configuration is written on one line, so the shortest match up to "};" takes the whole
  // object as long as no value contains that pair.
  const config = (html: string) => JSON.parse(/var config = (\{.*?\});/.exec(html)?.[1] ?? 'null') as Record<string, unknown>;

  it('puts its policy first in the head, with the nonce and the provider origins', () => {
    const html = build('');
    // A policy in a meta element does not govern what comes before it, so nothing but white space
    // may stand between the head tag and it.
    expect(html).toMatch(/<head>\s*<meta http-equiv="Content-Security-Policy"/);
    expect(html).toContain(
      `content="default-src 'none'; script-src 'nonce-${page.nonce}' https://checkout.proveedor.com; style-src 'unsafe-inline'; ` +
        "connect-src https://api.proveedor.com; frame-src https://static.proveedor.com; img-src data: https://static.proveedor.com; " +
        `font-src 'none'; base-uri 'none'; form-action 'none'; object-src 'none'"`,
    );
    expect(html).toContain(`<script nonce="${page.nonce}" id="provider-script" src="https://checkout.proveedor.com/js/fields.js" defer></script>`);
    expect(html).toContain('Pagar 150.000 Gs.');
  });

  it.each([
    ['a valid e-mail with blanks, used trimmed and hidden', '  ana@correo.com  ', 'ana@correo.com', true],
    ['an e-mail of 101 characters', `${'a'.repeat(91)}@correo.com`, '', false],
    ['an e-mail without a domain dot', 'juan@gmail', '', false],
    ['no e-mail', undefined, '', false],
  ])('initial e-mail: %s', (_name, email, used, hidden) => {
    const html = build(email);
    expect(config(html).initialEmail).toBe(used);
    expect(html.includes('type="hidden"')).toBe(hidden);
    // The capital letter matters: the script's own texts contain "correo para el pago" in lower
    // case on either kind of page.
    expect(html.includes('Correo para el pago')).toBe(!hidden);
  });

  it('writes the configuration without a raw "<" or "&"', () => {
    // This odd address passes the e-mail rule, which forbids only white space and a second at
    // sign, so it carries both characters into the script.
    const html = rules.buildSmartFieldsHtml({ ...form }, page.nonce, page.requestId, 'a<b&c@correo.com');
    expect(html).toContain('"initialEmail":"a\\u003cb\\u0026c@correo.com"');
    expect(config(html)).toMatchObject({ checkoutId: 'ck_1', nonce: page.nonce, requestId: page.requestId });
    // U+2028 and U+2029 are legal inside JSON strings but were line ends in older JavaScript
    // string literals, so they are escaped as well.
    expect(jsonForScript({ a: '</script>\u2028\u2029' })).toBe('{"a":"\\u003c/script\\u003e\\u2028\\u2029"}');
  });

  // The last id differs from the good one only in its version digit, 1 where the pattern demands
  // 4.
  it.each([
    ['an invalid form', { ...form, amount: 0 }, page.nonce, page.requestId],
    ['a short nonce', form, 'abc', page.requestId],
    ['a request id of version 1', form, page.nonce, '7c9e6679-7425-10de-944b-e07fc1f90ae7'],
  ])('is not built for %s', (_name, value, nonce, requestId) => {
    expect(() => rules.buildSmartFieldsHtml(value, nonce, requestId, '')).toThrow('Configuración de pago no válida.');
  });
});
