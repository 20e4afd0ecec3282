import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type * as CardRulesFixture from '../../../jest/cardPageRules';
import { PaymentSession } from './PaymentSession';
import { SHEET_TEXTS } from './texts';

// The bank and hosted phases in the browser's own frame (no fake web view): the frame cannot
// read the address of another origin's page, so the service's return page reports itself.

const SERVICE = 'https://www.vexo.com.py';
jest.mock('../cardPage/cardPageRules', () =>
  jest.requireActual<typeof CardRulesFixture>('../../../jest/cardPageRules').publicCardPageRules(),
);

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const BANK = 'https://banco.com.py/payments/bank/ck_1';

async function showPhase(phase: { authenticationUrl?: string; hostedUrl?: string }) {
  const onVerify = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaymentSession {...phase} onClose={jest.fn()} onVerify={onVerify} />
    </SafeAreaProvider>,
  );
  const frame = (await screen.findByTitle('Verificación del pago')) as HTMLIFrameElement;
  // The bank's page is of another origin: the frame may not read where it is.
  Object.defineProperty(frame.contentWindow!, 'location', {
    configurable: true,
    get: () => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    },
  });
  // The first page the frame cannot name is the one asked about before the frame was drawn.
  act(() => void fireEvent.load(frame));
  return { onVerify, frame };
}

/** A later page of another origin, which no page reported. */
const leaveForAnotherOrigin = (frame: HTMLIFrameElement) => act(() => void fireEvent.load(frame));

const report = (frame: HTMLIFrameElement, address: string, origin: string) =>
  new MessageEvent('message', { data: { vexoPageAddress: address }, source: frame.contentWindow, origin });

describe('bank and hosted pages in the browser frame', () => {
  it.each([
    { mode: 'a bank page', phase: { authenticationUrl: BANK } },
    { mode: 'the hosted checkout', phase: { hostedUrl: 'https://checkout.dlocalgo.com/validate/ck_1' } },
  ])('$mode verifies once when the return page reports itself, and the frame goes', async ({ phase }) => {
    const { onVerify, frame } = await showPhase(phase);
    expect(screen.queryByText('Cargando verificación segura…')).toBeNull();

    // Another origin cannot pass for the return page.
    act(() => void window.dispatchEvent(report(frame, `${SERVICE}/payments/return`, 'https://banco.com.py')));
    expect(onVerify).not.toHaveBeenCalled();

    act(() => {
      window.dispatchEvent(report(frame, `${SERVICE}/payments/return?checkout=ck_1`, SERVICE));
      window.dispatchEvent(report(frame, `${SERVICE}/payments/return?checkout=ck_1`, SERVICE));
    });
    expect(onVerify).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SHEET_TEXTS.phaseEnded)).toBeTruthy();
    expect(screen.queryByTitle('Verificación del pago')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a bank page that leaves for another host ends the phase, since the frame cannot name where it went', async () => {
    const { onVerify, frame } = await showPhase({ authenticationUrl: BANK });
    leaveForAnotherOrigin(frame);
    expect(screen.getByRole('alert').textContent).toBe(SHEET_TEXTS.destination);
    expect(screen.getByText(SHEET_TEXTS.phaseEnded)).toBeTruthy();
    expect(screen.queryByTitle('Verificación del pago')).toBeNull();
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('a bank page can open no window and cannot take the app over', async () => {
    const { frame } = await showPhase({ authenticationUrl: BANK });
    const granted = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(granted).not.toContain('allow-popups');
    expect(granted.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
  });
});
