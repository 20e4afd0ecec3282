/*
 * Drives the delivery options form by presses and typing, under a small stateful parent that hands
 * each new record back as `v`. Assertions look at the screen and at `latest`, the last record
 * given to `set`. The clock is fixed because the line under the time field depends on the current
 * moment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { inicial, type DeliveryOptions } from './deliveryOptions';
import { Opciones } from './Opciones';

/**
 * Not reset between tests, so read it only after a press or a change in the same test has written
 * it.
 */
let latest: DeliveryOptions = inicial;

/**
 * `Opciones` keeps no state of its own: without this parent a press would call `set` and the
 * screen would stay as it was.
 */
function Holder({ envio, start = inicial }: { envio: boolean; start?: DeliveryOptions }) {
  const [v, setV] = useState(start);
  const set = (next: DeliveryOptions) => {
    latest = next;
    setV(next);
  };
  return <Opciones v={v} set={set} envio={envio} />;
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-12-20T15:00:00Z') });
});

afterEach(() => jest.useRealTimers());

describe('Opciones', () => {
  it('a gift asks for the recipient; scheduling switches it off and back on shows what was typed', async () => {
    await render(<Holder envio />);
    expect(screen.getByRole('heading', { name: 'Personalizá la entrega' })).toBeTruthy();
    await fireEvent.press(switchNamed('+ Enviar como regalo'));
    expect(switchNamed('✓ Es un regalo').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.changeText(screen.getByPlaceholderText('Nombre de quien recibe'), '  Lucía ');
    await fireEvent.changeText(screen.getByPlaceholderText('Teléfono de quien recibe'), '0981 222-333');
    expect(latest).toMatchObject({ regalo: true, nombre: '  Lucía ', telefono: '0981 222-333' });

    await fireEvent.press(switchNamed('+ Elegir otra hora'));
    expect(latest).toMatchObject({ regalo: false, programado: true });
    // Only the fields go away. The typed name stays in the record, which is why it is back once
    // the gift is switched on again.
    expect(screen.queryByPlaceholderText('Nombre de quien recibe')).toBeNull();
    expect(switchNamed('+ Enviar como regalo')).toBeTruthy();

    await fireEvent.press(switchNamed('+ Enviar como regalo'));
    expect(latest).toMatchObject({ regalo: true, programado: false });
    expect(screen.getByPlaceholderText('Nombre de quien recibe').props.value).toBe('  Lucía ');
  });

  it('the time field keeps digits with a colon and shows the time asked for, or the hint', async () => {
    await render(<Holder envio />);
    await fireEvent.press(switchNamed('+ Elegir otra hora'));
    expect(screen.getByText(/^Hora estimada de entrega en Paraguay/)).toBeTruthy();
    const field = screen.getByPlaceholderText('HH:MM');
    expect(screen.getByText('Ingresá la hora con cuatro dígitos')).toBeTruthy();

    await fireEvent.changeText(field, '123');
    // The colon goes in after the second digit. Three digits are not yet a time, so the hint
    // stays.
    expect(latest.hora).toBe('12:3');
    expect(screen.getByText('Ingresá la hora con cuatro dígitos')).toBeTruthy();
    await fireEvent.changeText(field, '12:30');
    // The clock stands at 12:00 in Paraguay, so 12:30 is half an hour ahead and falls on the same
    // day.
    expect(screen.getByText('20/12 · 12:30')).toBeTruthy();
    // 12:00 in Paraguay has passed at 15:00 UTC (12:00 at UTC−3): tomorrow.
    await fireEvent.changeText(field, '1200');
    expect(screen.getByText('21/12 · 12:00')).toBeTruthy();
    // Four digits are not enough by themselves: hour 24 and minute 60 are out of range, so the
    // hint returns.
    await fireEvent.changeText(field, '2460');
    expect(screen.getByText('Ingresá la hora con cuatro dígitos')).toBeTruthy();
  });

  it('with pick-up there is no gift switch and the schedule speaks of "retiro"', async () => {
    await render(<Holder envio={false} />);
    expect(screen.queryByRole('switch', { name: '+ Enviar como regalo' })).toBeNull();
    await fireEvent.press(switchNamed('+ Elegir otra hora'));
    expect(screen.getByText(/^Hora estimada de retiro en Paraguay/)).toBeTruthy();
  });
});
