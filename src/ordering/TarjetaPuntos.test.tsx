/*
 * Renders the points card alone with fixed balances and checks what its optional props change.
 * Passing cambiar brings the checkbox, activa and busy alter its state, and a very large server
 * limit must not enlarge the bar row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PointsBalance } from './points';
import { TarjetaPuntos } from './TarjetaPuntos';

/**
 * Here puntos equals meta, so the discount can be offered, and its label carries beneficio as Gs.
 * 5.000. Since progreso is filled in, a missing level block at checkout cannot be blamed on
 * missing data.
 */
const saldo: PointsBalance = {
  puntos: 5,
  meta: 5,
  minimo: 30000,
  beneficio: 5000,
  pisoServicio: 3000,
  reglas: null,
  progreso: { nivel: 'Plata', entregas: 6, siguiente: 'Oro', faltan: 9 },
};

describe('TarjetaPuntos at checkout', () => {
  it('offers the toggle as a checkbox that calls cambiar, and no level block', async () => {
    const cambiar = jest.fn();
    await render(<TarjetaPuntos saldo={saldo} subtotal={40000} tarifa={9000} cambiar={cambiar} />);
    const toggle = screen.getByRole('checkbox', { name: 'Usar 5 puntos y ahorrar Gs. 5.000' });
    expect(toggle).not.toBeChecked();
    await fireEvent.press(toggle);
    expect(cambiar).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Nivel por entregas')).toBeNull();
  });

  it('shows the applied discount checked and refuses presses while the order is sent', async () => {
    const cambiar = jest.fn();
    // Same order as above, but activa changes the label and the checked state, while busy must
    // block the press.
    await render(<TarjetaPuntos saldo={saldo} subtotal={40000} tarifa={9000} activa busy cambiar={cambiar} />);
    const toggle = screen.getByRole('checkbox', { name: '✓ Descuento aplicado · Quitar' });
    expect(toggle).toBeChecked();
    expect(toggle).toBeDisabled();
    await fireEvent.press(toggle);
    expect(cambiar).not.toHaveBeenCalled();
  });

  it('shows no toggle without cambiar', async () => {
    // Identical to the first checkout case except for cambiar, so the missing checkbox can only
    // come from that prop.
    await render(<TarjetaPuntos saldo={saldo} subtotal={40000} tarifa={9000} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('TarjetaPuntos bar row', () => {
  it('draws at most ten bars however large the server’s limit', async () => {
    // A maxCanje of 5,000,000,000 exceeds the longest possible array, 4,294,967,295, so using it
    // directly as the bar count would make Array.from throw.
    const reglas = { paso: 25000, tope: 4, tarifaMinima: 5000, valor: 1000, maxCanje: 5_000_000_000 };
    await render(<TarjetaPuntos saldo={{ ...saldo, puntos: 3, reglas }} />);
    expect(screen.getAllByTestId('barra-punto', { includeHiddenElements: true })).toHaveLength(10);
  });
});
