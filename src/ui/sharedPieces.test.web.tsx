import { fireEvent, render, screen } from '@testing-library/react';

import { Button } from './Button';
import { Row } from './Row';
import { ScreenState } from './ScreenState';

describe('shared pieces on the web', () => {
  it.each([
    { name: 'ready', props: {}, disabled: false, busy: false, presses: 1 },
    { name: 'disabled', props: { disabled: true }, disabled: true, busy: false, presses: 0 },
    { name: 'busy', props: { busy: true }, disabled: true, busy: true, presses: 0 },
  ])('a $name button carries aria-disabled and aria-busy', ({ props, disabled, busy, presses }) => {
    const onPress = jest.fn();
    render(<Button label="Ingresar" icon="log-in-outline" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Ingresar' });
    expect(button.getAttribute('aria-disabled') === 'true').toBe(disabled);
    expect(button.getAttribute('aria-busy') === 'true').toBe(busy);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  // jsdom joins the two lines without a space; a browser puts one between them.
  it('a row is named by its visible text alone, the chosen one marked aria-current', () => {
    render(
      <>
        <Row icon="location" iconBadge title="Asunción" subtitle="Central" selected onPress={() => undefined} />
        <Row icon="location" iconBadge title="Encarnación" onPress={() => undefined} />
      </>,
    );
    expect(screen.getByRole('button', { name: /^Asunción\s*Central$/ }).getAttribute('aria-current')).toBe('true');
    expect(screen.getByRole('button', { name: 'Encarnación' }).hasAttribute('aria-current')).toBe(false);
  });

  it("ScreenState's glyph is hidden from screen readers", () => {
    const { container } = render(<ScreenState icon="receipt-outline" title="Sin pedidos" />);
    const heading = screen.getByRole('heading', { name: 'Sin pedidos' });
    // Everything before the heading is the glyph's badge.
    const badge = heading.previousElementSibling;
    expect(badge?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelectorAll('[aria-hidden="true"]').length).toBeGreaterThan(0);
  });
});
