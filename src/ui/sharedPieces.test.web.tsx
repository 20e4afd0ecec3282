/*
 * Renders the button, row, screen state and press-scale components to the DOM and checks the aria
 * attributes, names and click behaviour a browser user meets. The first three are checked right
 * after a plain render. The press-scale test first fakes the reduce-motion setting and lets its
 * answer arrive, because that setting decides whether a spring runs at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { AccessibilityInfo, Animated, Text } from 'react-native';

import { Button } from './Button';
import { PressScale } from './PressScale';
import { Row } from './Row';
import { ScreenState } from './ScreenState';

describe('shared pieces on the web', () => {
  it.each([
    { name: 'ready', props: {}, disabled: false, busy: false, presses: 1 },
    { name: 'disabled', props: { disabled: true }, disabled: true, busy: false, presses: 0 },
    { name: 'busy', props: { busy: true }, disabled: true, busy: true, presses: 0 },
  ])('a $name button carries aria-disabled and aria-busy', ({ props, disabled, busy, presses }) => {
    const onPress = jest.fn();
    render(<Button label="Ingresar" icon="arrow-forward" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Ingresar' });
    // Comparing with 'true' first lets a ready button either leave the attribute out or set it to
    // 'false'; both count as not disabled.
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
    // The anchors keep the name to the two texts: a glyph that added anything to it would break
    // the match.
    expect(screen.getByRole('button', { name: /^Asunción\s*Central$/ }).getAttribute('aria-current')).toBe('true');
    // The row that is not selected must lack the attribute altogether, not carry it with the value
    // 'false'.
    expect(screen.getByRole('button', { name: 'Encarnación' }).hasAttribute('aria-current')).toBe(false);
  });

  it("ScreenState's glyph is hidden from screen readers", () => {
    const { container } = render(<ScreenState icon="receipt-outline" title="Sin pedidos" />);
    const heading = screen.getByRole('heading', { name: 'Sin pedidos' });
    // Everything before the heading is the glyph's badge.
    const badge = heading.previousElementSibling;
    // With no element before the heading, `badge` is null and the comparison fails, so a glyph
    // that is not drawn cannot pass.
    expect(badge?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelectorAll('[aria-hidden="true"]').length).toBeGreaterThan(0);
  });

  // The web has no native animation driver: asking for it makes react-native-web warn.
  it('PressScale springs on the web without asking for the native driver', async () => {
    // jsdom has no media queries: the reduce-motion setting is answered here.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    // The hook calls remove() on unmount, so the fake subscription needs one.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockReturnValue({ remove: () => undefined } as never);
    const spring = jest.spyOn(Animated, 'spring');
    // Records the warnings for the check below and keeps them out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <PressScale accessibilityRole="button" accessibilityLabel="Abrir">
        <Text>Abrir</Text>
      </PressScale>,
    );
    // Lets the reduce-motion answer reach the component before the key press.
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: 'Abrir' });
    // react-native-web treats Enter on a focused pressable as a press, so key down starts the
    // press-in.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(spring).toHaveBeenCalled();
    // every() is true for an empty list, so the check above that a spring ran is what gives this
    // one meaning.
    expect(spring.mock.calls.every(([, config]) => config.useNativeDriver === false)).toBe(true);
    // A warning may have several arguments, so all calls are flattened into one string before the
    // search.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('useNativeDriver');
    jest.restoreAllMocks();
  });
});
