/*
 * Renders the transfer details with the clipboard mocked and the timers faked, then checks what
 * gets copied and how long the feedback stays. The timing tests press a button, let the copy's
 * promise settle, and move the clock to either side of the 3000 ms limit. The last group renders
 * whole accounts to check which rows appear, in what order, and that a row copies its own value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import { copyText } from '../../platform/clipboard';
import { type BankAccount } from '../../tracking/order';

import { COPY_FAILED, CopyPaymentValue } from './CopyPaymentValue';
import { TransferAccount } from './TransferAccount';
import { TransferAmount } from './TransferAmount';

jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));

const copy = jest.mocked(copyText);

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops one-off answers left in the queue. It must come before the default
  // success, which it would otherwise erase.
  copy.mockReset();
  copy.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

const button = (label: string) => screen.getByRole('button', { name: `Copiar ${label}` });

async function press(label: string) {
  await fireEvent.press(button(label));
  // The button doesn't hand back the copy's promise, so this empty act gives the answer and the
  // state it sets time to land before the test looks.
  await act(async () => undefined);
}

async function wait(ms: number) {
  // Time moves inside act so that the state change made by the timer is rendered before the next
  // expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The pill's text is drawn under its button, out of the screen reader's way.
const SHOWN = { includeHiddenElements: true };

describe('CopyPaymentValue', () => {
  it('copies the bare amount while showing it formatted, and says "Copiado" for 3000 ms', async () => {
    await render(<TransferAmount total={125500} />);
    expect(screen.getByText('Gs. 125.500')).toBeTruthy();
    expect(screen.getByText('Monto a transferir')).toBeTruthy();

    await press('Monto a transferir');
    expect(copy).toHaveBeenCalledWith('125500');
    // Two matches: the pill on the button and the feedback line under the row.
    expect(screen.getAllByText('Copiado', SHOWN)).toHaveLength(2);

    await wait(2999);
    expect(screen.getAllByText('Copiado', SHOWN)).toHaveLength(2);
    await wait(1);
    expect(screen.queryByText('Copiado', SHOWN)).toBeNull();
    expect(screen.getByText('Copiar', SHOWN)).toBeTruthy();
  });

  it('a second copy within the 3000 ms does not extend the feedback', async () => {
    await render(<CopyPaymentValue label="Alias" value="lomito.pelu" />);
    await press('Alias');
    await wait(2000);
    await press('Alias');
    // 2000 + 1000 reaches 3000 ms from the first copy. The second one has the same value and text,
    // so the held record is kept and its timer is not restarted.
    await wait(1000);
    expect(screen.queryByText('Copiado', SHOWN)).toBeNull();
  });

  it('a failure after a success shows its text for a full 3000 ms from the failure', async () => {
    await render(<CopyPaymentValue label="Alias" value="lomito.pelu" />);
    await press('Alias');
    await wait(2000);
    copy.mockResolvedValueOnce(false);
    await press('Alias');
    expect(screen.getByText(COPY_FAILED)).toBeTruthy();
    expect(screen.getByText('Copiar', SHOWN)).toBeTruthy();
    // The failure has another text and so makes a new record. That clears the first timer, which
    // had 1000 ms left, and starts a full 3000 ms.
    await wait(2999);
    expect(screen.getByText(COPY_FAILED)).toBeTruthy();
    await wait(1);
    expect(screen.queryByText(COPY_FAILED)).toBeNull();
  });

  it('a new value clears a "Copiado" at once, and a late answer for the old value is dropped', async () => {
    const view = await render(<TransferAmount total={50000} />);
    await press('Monto a transferir');
    expect(screen.getAllByText('Copiado', SHOWN)).toHaveLength(2);
    await view.rerender(<TransferAmount total={55000} />);
    // The feedback is compared with the current value on each render, so "Copiado" for 50000 goes
    // away with the new total, without waiting for the timer.
    expect(screen.queryByText('Copiado', SHOWN)).toBeNull();

    const held = deferred<boolean>();
    copy.mockReturnValueOnce(held.promise);
    await fireEvent.press(button('Monto a transferir'));
    await view.rerender(<TransferAmount total={60000} />);
    // The answer belongs to 55000 but the row now shows 60000, so the record it sets matches
    // nothing on screen.
    await act(async () => held.resolve(true));
    expect(screen.queryByText('Copiado', SHOWN)).toBeNull();
  });

  it('draws nothing without a value', async () => {
    const view = await render(<CopyPaymentValue label="Alias" value="" />);
    expect(view.toJSON()).toBeNull();
    await view.rerender(<CopyPaymentValue label="Alias" />);
    expect(view.toJSON()).toBeNull();
  });
});

describe('TransferAccount', () => {
  const account: BankAccount = {
    id: 'c1',
    entidad: 'Banco Continental',
    alias: 'lomito.pelu',
    numero: '12-345678-9',
    titular: 'Lomitería Don Pelu SA',
    documento: '80012345-6',
    nota: 'Enviá el comprobante por WhatsApp',
  };
  const labels = () => screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel);

  it('shows the six filled fields in order, each copying its own value', async () => {
    await render(<TransferAccount account={account} />);
    expect(labels()).toEqual([
      'Copiar Banco o billetera',
      'Copiar Alias',
      'Copiar Número de cuenta o billetera',
      'Copiar A nombre de',
      'Copiar Cédula del titular',
      'Copiar Aclaración',
    ]);
    await press('Cédula del titular');
    expect(copy).toHaveBeenCalledWith('80012345-6');
  });

  it('leaves out empty fields: five rows without an alias, none when all are empty', async () => {
    // Taking alias out leaves the key missing, not empty. TransferAccount turns that into '' and
    // the row draws nothing, so six rows become five.
    const { alias: _alias, ...noAlias } = account;
    const view = await render(<TransferAccount account={noAlias} />);
    expect(labels()).not.toContain('Copiar Alias');
    expect(labels()).toHaveLength(5);
    await view.rerender(<TransferAccount account={{ id: 'c2', entidad: '', numero: '', titular: '', documento: '', nota: '' }} />);
    // queryAllByRole is needed here because getAllByRole throws when nothing matches.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
