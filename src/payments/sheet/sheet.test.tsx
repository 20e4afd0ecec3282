/*
 * Drives the whole card payment sheet through its public component, with a fake web view that
 * draws nothing and records its props. Tests play the part of the web view: they take the latest
 * recorded props and call the load, page, message and error callbacks by hand, then check the
 * texts on screen and the calls to the parent. Fake timers make the 35 second field wait and the
 * 2200 ms success countdown exact. The recorded views are emptied before each test, and real
 * timers return after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WebViewProps } from '../../platform/webView.types';
import { InAppCardPayment } from '../InAppCardPayment';
import type * as CardRulesFixture from '../../../jest/cardPageRules';
import { PAGE_BASE_URL as SMART_FIELDS_BASE_URL } from '../cardPage/cardPageRules';
import { SHEET_TEXTS } from './texts';

/**
 * Has to be a frame origin the fixture's rules accept, or the first load case below fails.
 */
const SMART_FIELDS_FRAME_ORIGIN = 'https://static.proveedor.com';
// The components and this test read the same replaced rules, so the imported base address is the
// one the card page is really given.
jest.mock('../cardPage/cardPageRules', () =>
  jest.requireActual<typeof CardRulesFixture>('../../../jest/cardPageRules').publicCardPageRules(),
);

/**
 * The mock prefix is needed: Jest hoists mock factories above the imports and rejects outside
 * variables in them that are not named this way.
 */
const mockViews: WebViewProps[] = [];
jest.mock('../../platform/webView', () => ({
  webViewAvailable: true,
  // Pushes on each render, so the last entry holds the newest callbacks, and an empty list proves
  // that no web view was drawn.
  WebView: (props: WebViewProps) => {
    mockViews.push(props);
    return null;
  },
}));
/**
 * Counts on across tests, so two pages do not share ids until 9000 have been used.
 */
let mockUuids = 0;
jest.mock('../../platform/uuid', () => ({
  // The last four digits run from 1000 to 9999. The first page built takes two values in a row:
  // 1000 for the nonce, then 1001 for the request id.
  randomUUID: () => `7c9e6679-7425-40de-944b-e07fc1f9${String(1000 + (mockUuids++ % 9000)).padStart(4, '0')}`,
}));

/**
 * A form the page builder accepts; tests spoil one field at a time, such as an amount of 0.
 */
const form = {
  checkoutId: 'ck_1',
  amount: 150000,
  currency: 'PYG',
  environment: 'production',
  publicKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  checkoutToken: 'tok_abc',
};
const payer = { firstName: 'Ana', lastName: 'Benítez', email: 'ana@correo.com.py', documentType: 'CI', document: '1234567' };
/**
 * Looked up afresh on each call, because a rerender records new props. After the fields close it
 * still gives the last view drawn.
 */
const view = () => mockViews.at(-1)!;
const source = () => view().source as { html: string; baseUrl: string };
/** The page's own nonce and request id, read from its configuration. */
const pageConfig = () => JSON.parse(/var config = (\{.*?\});/.exec(source().html)![1]!) as { nonce: string; requestId: string };
/**
 * Sends a message as the page would, with the right nonce and checkout id filled in. The body is
 * spread last, so a test can override any of them, and the second argument changes the sending
 * address.
 */
const post = async (body: Record<string, unknown>, url = SMART_FIELDS_BASE_URL) => {
  const { nonce } = pageConfig();
  await act(async () => view().onMessage?.({ url, data: JSON.stringify({ version: 1, nonce, checkoutId: 'ck_1', ...body }) }));
};
/**
 * Carries the request id of the current page; extra fields replace the valid ones to make a submit
 * that must be refused.
 */
const submit = (extra: Record<string, unknown> = {}) => ({ type: 'submit', requestId: pageConfig().requestId, cardToken: 'tok_1', payer, ...extra });
/**
 * Advancing inside act lets React apply the state changes that the timers cause before the next
 * check.
 */
const wait = async (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Gives new mock callbacks on each call, so a test that rerenders must pass along the ones it goes
 * on checking.
 */
function props(overrides: Partial<Parameters<typeof InAppCardPayment>[0]> = {}) {
  return { visible: true, onClose: jest.fn(), onVerify: jest.fn(), onContinue: jest.fn(), onSubmit: jest.fn(), ...overrides };
}
async function show(overrides: Partial<Parameters<typeof InAppCardPayment>[0]> = {}) {
  const all = props(overrides);
  const rendered = await render(<InAppCardPayment {...all} />);
  // Gives the dynamically imported phases a chance to resolve; until then the sheet shows its
  // spinner and no web view is recorded.
  await act(async () => undefined);
  return { ...all, rendered };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mocked web view pushes into this same array.
  mockViews.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the body', () => {
  // All three are passed at once: the source proves the bank address won, and the note and host
  // line come from the bank mode.
  it('shows the bank page before the form, and the bank address before the hosted one', async () => {
    await show({ form, authenticationUrl: 'https://banco.com.py/3ds', hostedUrl: 'https://checkout.dlocalgo.com/p/1' });
    expect(view().source).toBe('https://banco.com.py/3ds');
    expect(screen.getByText(/Completá la verificación solicitada por tu banco/)).toBeTruthy();
    expect(screen.getByText('Sitio de verificación (HTTPS): banco.com.py')).toBeTruthy();
  });

  it('covers the fields with the busy layer, never a bank page, and offers to verify only without a form', async () => {
    const { rendered, onContinue } = await show({ form, busy: true });
    expect(screen.getByText('No vuelvas a pagar mientras confirmamos.')).toBeTruthy();
    // Missing because the form is showing, not because the sheet is busy.
    expect(screen.queryByRole('button', { name: 'Verificar y continuar' })).toBeNull();
    await rendered.rerender(<InAppCardPayment {...props({ onContinue, authenticationUrl: 'https://banco.com.py/3ds', busy: true })} />);
    // Still busy here, but a bank page may need the payer, so the layer must not cover it.
    expect(screen.queryByText('No vuelvas a pagar mientras confirmamos.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Verificar y continuar' }));
    // The button is drawn beside a bank page yet disabled while busy, so the press does nothing.
    expect(onContinue).not.toHaveBeenCalled();
    // With no form, no address and no busy flag, the status text shows and the button works again.
    await rendered.rerender(<InAppCardPayment {...props({ onContinue })} />);
    expect(screen.getByText('Verificando el estado de este pago…')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Verificar y continuar' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  // The renderer loss leaves its text in the sheet's own state; the rerender adds a parent error
  // that takes its place in the single alert box.
  it('puts the holder error before its own and can always be left', async () => {
    const { onClose, rendered } = await show({ form });
    await act(async () => view().onRendererGone());
    expect(screen.getByText(SHEET_TEXTS.fieldsRendererGone)).toBeTruthy();
    await rendered.rerender(<InAppCardPayment {...props({ onClose, form, error: 'No pudimos verificar el pago.' })} />);
    expect(screen.getByText('No pudimos verificar el pago.')).toBeTruthy();
    expect(screen.queryByText(SHEET_TEXTS.fieldsRendererGone)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver al pedido sin cancelar el pago' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('card fields', () => {
  // Two near misses come first, one with a foreign request id and one from a foreign address.
  // Neither may use up the single submit, or the valid one after them would be ignored.
  it('pass up the first submit of their own page only', async () => {
    const { onSubmit } = await show({ form });
    expect(source().baseUrl).toBe(SMART_FIELDS_BASE_URL);
    await post({ type: 'ready' });
    // An id ending in 0000 can never match the page's own, as generated ones start at 1000.
    await post(submit({ requestId: '7c9e6679-7425-40de-944b-e07fc1f90000' }));
    await post(submit(), 'https://otro.com/');
    expect(onSubmit).not.toHaveBeenCalled();
    await post(submit());
    // An exact repeat, as from a double press; the submitted flag swallows it.
    await post(submit());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ requestId: pageConfig().requestId, cardToken: 'tok_1', payer });
  });

  it('close on a submit of their page that breaks the payer rules', async () => {
    const { onSubmit } = await show({ form });
    // The ids are right and only the email is bad, so the message counts as a refused submit and
    // closes the fields rather than being dropped.
    await post(submit({ payer: { ...payer, email: 'juan@gmail' } }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText(SHEET_TEXTS.refusedSubmit)).toBeTruthy();
    expect(screen.getByText(SHEET_TEXTS.fieldsClosed)).toBeTruthy();
  });

  it('stay open on a failed token and close on an unavailable script; a submit after closing is ignored', async () => {
    const { onSubmit } = await show({ form });
    await post({ type: 'error', code: 'TOKENIZATION_FAILED' });
    // Longer than the 35 second wait: an error message also counts as an answer and stops the
    // timer.
    await wait(40000);
    expect(screen.queryByText(SHEET_TEXTS.fieldsClosed)).toBeNull();
    await post({ type: 'error', code: 'SDK_UNAVAILABLE' });
    expect(screen.getByText(SHEET_TEXTS.sdkUnavailable)).toBeTruthy();
    // Goes through the last props recorded before closing, as a late message from a removed view
    // would.
    await act(async () => mockViews.at(-1)!.onMessage?.({ url: SMART_FIELDS_BASE_URL, data: '{}' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // A renderer loss closes the fields but does not stop the timer, which has run since mount:
  // 10000 + 25000 ms reaches the 35000 ms limit, and the no-answer text replaces the first one.
  it('keep waiting for ready after a renderer loss, then say there was no answer', async () => {
    await show({ form });
    await wait(10000);
    await act(async () => view().onRendererGone());
    expect(screen.getByText(SHEET_TEXTS.fieldsRendererGone)).toBeTruthy();
    await wait(25000);
    expect(screen.getByText(SHEET_TEXTS.noAnswer)).toBeTruthy();
  });

  // The builder refuses an amount of 0, so the fields are closed from the first draw. The timer
  // effect runs all the same, and 34999 ms followed by 1 ms pins the limit exactly.
  it('without a page show the closed text at once and the no-answer text after 35 s', async () => {
    await show({ form: { ...form, amount: 0 } });
    expect(mockViews).toHaveLength(0);
    expect(screen.getByText(SHEET_TEXTS.fieldsClosed)).toBeTruthy();
    await wait(34999);
    expect(screen.queryByText(SHEET_TEXTS.noAnswer)).toBeNull();
    await wait(1);
    expect(screen.getByText(SHEET_TEXTS.noAnswer)).toBeTruthy();
  });

  // The provider address appears twice with different frame flags, which shows that the flag and
  // not the address alone decides. The last case shows that the service's own origin is not
  // enough: the path counts too.
  it.each([
    ['a provider frame', `${SMART_FIELDS_FRAME_ORIGIN}/field.html`, false, true],
    ['the provider origin as the top page', `${SMART_FIELDS_FRAME_ORIGIN}/field.html`, true, false],
    ['the service page as the top page', SMART_FIELDS_BASE_URL + 'otra', true, false],
  ])('allow or refuse the load of %s', async (_name, url, top, allowed) => {
    await show({ form });
    let answer: boolean | undefined;
    await act(async () => {
      answer = view().onShouldStartLoad({ url, isTopFrame: top, reportedTopFrame: top });
    });
    expect(answer).toBe(allowed);
    // The destination text must appear exactly when the load is refused.
    expect(screen.queryByText(SHEET_TEXTS.destination) !== null).toBe(!allowed);
  });

  // Three events that close the fields whatever the page has sent; each must leave its own text
  // above the common closed one.
  it.each([
    ['a new window', (v: WebViewProps) => v.onOpenWindow('https://otro.com/'), SHEET_TEXTS.destination],
    ['a load error', (v: WebViewProps) => v.onLoadError(), SHEET_TEXTS.fieldsLoadError],
    ['an HTTP error', (v: WebViewProps) => v.onHttpError('https://x.com/a.js', 500), SHEET_TEXTS.fieldsHttpError],
  ])('close on %s', async (_name, happen, text) => {
    await show({ form });
    await act(async () => happen(view()));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(SHEET_TEXTS.fieldsClosed)).toBeTruthy();
  });
});

describe('bank and hosted pages', () => {
  it('follow an allowed page, then verify once on the return page and end the phase', async () => {
    const { onVerify } = await show({ authenticationUrl: 'https://banco.com.py/3ds' });
    // Kept across rerenders on purpose: the old callbacks read the ended flag from a ref, so they
    // still act on the current state.
    const bank = view();
    let answer: boolean | undefined;
    await act(async () => {
      answer = bank.onShouldStartLoad({ url: 'https://acs.otrobanco.com/step', isTopFrame: true });
    });
    expect(answer).toBe(true);
    // The host line follows the page report, not the load request before it.
    await act(async () => bank.onPageState({ url: 'https://acs.otrobanco.com/step', canGoBack: false }));
    expect(screen.getByText('Sitio de verificación (HTTPS): acs.otrobanco.com')).toBeTruthy();
    expect(onVerify).not.toHaveBeenCalled();

    // Both callbacks run in one act, before React redraws, so nothing but the ref's flags keeps
    // the second from verifying again.
    await act(async () => {
      answer = bank.onShouldStartLoad({ url: 'https://www.vexo.com.py/payments/return?checkout=ck_1', isTopFrame: true });
      bank.onPageState({ url: 'https://www.vexo.com.py/payments/return?checkout=ck_1', canGoBack: false });
    });
    expect(answer).toBe(false);
    expect(onVerify).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SHEET_TEXTS.phaseEnded)).toBeTruthy();
    // Reaching the return page is a normal end and must not look like a refused destination.
    expect(screen.queryByText(SHEET_TEXTS.destination)).toBeNull();
  });

  it('refuse another page of the service and end with the destination text', async () => {
    const { onVerify } = await show({ hostedUrl: 'https://checkout.dlocalgo.com/p/1' });
    expect(screen.getByText('Estás continuando el mismo pago seguro con dLocal Go.')).toBeTruthy();
    // Reported without a load request before it, so the page report alone has to be able to end
    // the phase.
    await act(async () => view().onPageState({ url: 'https://www.vexo.com.py/mis-pedidos', canGoBack: false }));
    expect(screen.getByText(SHEET_TEXTS.destination)).toBeTruthy();
    expect(onVerify).not.toHaveBeenCalled();
  });

  // The start address is checked before anything is drawn, hence no recorded view.
  it('show the invalid-link text for a hosted page off the provider origin', async () => {
    await show({ hostedUrl: 'https://otro.com/pay' });
    expect(mockViews).toHaveLength(0);
    expect(screen.getByText(SHEET_TEXTS.invalidLink)).toBeTruthy();
  });

  // The HTTP error comes first because it leaves the view mounted; the new window then ends the
  // same phase and replaces the error text.
  it('end on a new window, keep the page on an HTTP error', async () => {
    await show({ authenticationUrl: 'https://banco.com.py/3ds' });
    await act(async () => view().onHttpError('https://banco.com.py/3ds', 500));
    expect(screen.getByText(SHEET_TEXTS.bankHttpError)).toBeTruthy();
    expect(screen.queryByText(SHEET_TEXTS.phaseEnded)).toBeNull();
    await act(async () => view().onOpenWindow('https://banco.com.py/pop'));
    expect(screen.getByText(SHEET_TEXTS.destination)).toBeTruthy();
    expect(screen.getByText(SHEET_TEXTS.phaseEnded)).toBeTruthy();
  });
});

describe('success view', () => {
  const receipt = { checkoutId: 'ck_1', orderId: 'ord-9', amount: 150000 };
  // The sheet passes the receipt on to the success view. The steps of 2199 and 1 ms pin the
  // countdown, and the amount 150000 is shown with a dot between the thousands.
  it('finishes by itself after 2200 ms without opening the order', async () => {
    const onSuccessFinished = jest.fn();
    const onViewOrder = jest.fn();
    await show({ success: receipt, onSuccessFinished, onViewOrder });
    expect(screen.getByText('¡Pago exitoso!')).toBeTruthy();
    expect(screen.getByText('Gs. 150.000')).toBeTruthy();
    await wait(2199);
    expect(onSuccessFinished).not.toHaveBeenCalled();
    await wait(1);
    expect(onSuccessFinished).toHaveBeenCalledTimes(1);
    expect(onViewOrder).not.toHaveBeenCalled();
  });

  // No time is advanced, so the single finish call comes from the press and not from the
  // countdown.
  it('"Ver mi pedido" finishes and leads to the order', async () => {
    const onSuccessFinished = jest.fn();
    const onViewOrder = jest.fn();
    await show({ success: receipt, onSuccessFinished, onViewOrder });
    await fireEvent.press(screen.getByRole('button', { name: 'Ver mi pedido' }));
    expect(onSuccessFinished).toHaveBeenCalledTimes(1);
    expect(onViewOrder).toHaveBeenCalledWith('ord-9');
  });
});
