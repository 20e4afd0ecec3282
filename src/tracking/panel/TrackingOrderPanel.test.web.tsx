/*
 * Runs the order panel in jsdom and checks how its size button answers mouse drags and clicks. A
 * small stateful wrapper plays the parent: the panel reports a new size or tab through callbacks,
 * and the wrapper hands it back as props. The drag helper sends down, move, up and the click a
 * browser adds, and the tests then read the outcome from the button's aria-expanded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testOrder } from '../../../jest/fixtures';
import { getRiderLocation } from '../mapPoints';
import { getTrackingPresentation } from '../presentation';

import { TrackingOrderPanel, type OrderPanelTab } from './TrackingOrderPanel';

// Jest hoists this above the imports, so the panel's modules load with the stub in place.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));

/**
 * One fixed instant feeds the presentation, the rider and the panel, so no text or state depends
 * on the real clock.
 */
const NOW = Date.UTC(2026, 2, 2, 13, 0, 0);

/**
 * Keeps size and tab in state because the panel is controlled: without a parent storing them, its
 * callbacks would leave aria-expanded unchanged.
 */
function Screen({ start }: { start: boolean }) {
  const [expanded, setExpanded] = useState(start);
  const [tab, setTab] = useState<OrderPanelTab>('detail');
  const order = testOrder();
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <TrackingOrderPanel
        order={order}
        presentation={getTrackingPresentation(order, NOW)}
        rider={getRiderLocation(order, NOW)}
        now={NOW}
        syncedAt={NOW}
        refreshing={false}
        onRefresh={jest.fn()}
        expanded={expanded}
        onExpandedChange={setExpanded}
        tab={tab}
        onTabChange={setTab}
        onCall={jest.fn()}
        onOpenReceipt={jest.fn()}
        onCloseScreen={jest.fn()}
      />
    </SafeAreaProvider>
  );
}

// jsdom's mouse events lack the page coordinates browsers give them.
function mouse(type: string, y: number, buttons: number): MouseEvent {
  // `buttons` is the set held during the event: 1 for down and move, 0 once released.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons, clientX: 100, clientY: y });
  Object.defineProperties(event, { pageX: { value: 100 }, pageY: { value: y } });
  return event;
}

// A mouse drag that starts on the size button, as most drags of the handle do.
function mouseDrag(dy: number) {
  // Matches the end of the label, since its first word changes with the size.
  const target = screen.getByRole('button', { name: /panel del pedido$/ });
  act(() => {
    fireEvent(target, mouse('mousedown', 400, 1));
    fireEvent(target, mouse('mousemove', 400 + dy, 1));
    fireEvent(target, mouse('mouseup', 400 + dy, 0));
    // Down and up on the same element: the browser follows with a click.
    fireEvent(target, mouse('click', 400 + dy, 0));
  });
}

const expanded = () => screen.getByRole('button', { name: /panel del pedido$/ }).getAttribute('aria-expanded');

describe('TrackingOrderPanel handle on the web', () => {
  // Negative dy is upwards. In the 25 case the drag's trailing click matters too: a flip by that
  // click would leave 'true'.
  it.each([
    { name: '25 up changes nothing', start: false, dy: -25, after: 'false' },
    { name: '31 up expands', start: false, dy: -31, after: 'true' },
    { name: '31 down collapses', start: true, dy: 31, after: 'false' },
  ])('a mouse drag of $name', ({ start, dy, after }) => {
    render(<Screen start={start} />);
    mouseDrag(dy);
    expect(expanded()).toBe(after);
  });

  it('a click on the size button still flips the size, after a drag too, and the tabs are tabs', async () => {
    render(<Screen start={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Expandir panel del pedido' }));
    expect(expanded()).toBe('true');
    mouseDrag(40);
    expect(expanded()).toBe('false');
    // Lets a timer turn pass, so the next click stands apart from the one that closed the drag.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(screen.getByRole('button', { name: 'Expandir panel del pedido' }));
    expect(expanded()).toBe('true');
    expect(screen.getByRole('tab', { name: 'Detalle del pedido' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tablist')).toBeTruthy();
  });
});
