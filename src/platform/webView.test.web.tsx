/*
 * Exercises the browser web view, which shows its page in an iframe, by playing the frame's side:
 * messages with a chosen sender and origin, load events fired by hand, and a replaced `location`
 * on the frame's window. The cases settle how a load gets its name. An address the app can read
 * wins over one the page reports; a report counts only from its own origin and for one load; a
 * later load that nothing names is asked about with an empty url. A refusal takes the frame away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { WebView } from './webView';
import type { WebViewLoadRequest, WebViewProps } from './webView.types';

/**
 * The default onShouldStartLoad allows every load, so a frame is drawn unless a case overrides it.
 */
function handlers(overrides: Partial<WebViewProps> = {}) {
  return {
    onShouldStartLoad: jest.fn(() => true),
    onPageState: jest.fn(),
    onOpenWindow: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onRendererGone: jest.fn(),
    onMessage: jest.fn(),
    ...overrides,
  };
}

const base = 'https://www.vexo.com.py/payments/in-app-form/';
/**
 * Looked up afresh on each call. It throws once the frame is gone, so the cases that expect
 * removal use queryByTitle instead.
 */
const frame = () => screen.getByTitle('Datos de tu tarjeta') as HTMLIFrameElement;
/**
 * Dispatched directly and not through postMessage, so that a case can choose `source` and
 * `origin`. The default is the string "null", which browsers report for an opaque origin.
 */
const postFrom = (source: Window | null, data: unknown, origin = 'null') =>
  act(async () => {
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
  });

/** What the frame's window lets the app read of its address: an address, or nothing (another origin). */
function frameAddress(address: string | null): void {
  // Call this after render, since it changes the window of a frame already drawn.
  Object.defineProperty(frame().contentWindow!, 'location', {
    configurable: true,
    get: () => {
      // Browsers throw a SecurityError when a page reads the address of another origin's frame.
      if (address === null) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: address };
    },
  });
}

describe('web view in the browser', () => {
  it('shows an inline page sandboxed to scripts and forms, asking first, with messages only from its frame', async () => {
    const props = handlers();
    render(<WebView {...props} source={{ html: '<p>hola</p>', baseUrl: base }} accessibilityLabel="Datos de tu tarjeta" />);
    // A browser gives the inline page an opaque origin, whose address the app cannot read.
    frameAddress(null);
    expect(props.onShouldStartLoad).toHaveBeenCalledWith({ url: base, isTopFrame: true, reportedTopFrame: true });
    // allow-same-origin is left out, and that is what makes the page's origin opaque.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame().getAttribute('srcdoc')).toBe('<p>hola</p>');

    // Two posts that must be ignored: the right text from the app's own window, then an object
    // instead of a string from the right window.
    await postFrom(window, '{"type":"ready"}');
    await postFrom(frame().contentWindow, { type: 'ready' });
    expect(props.onMessage).not.toHaveBeenCalled();
    await postFrom(frame().contentWindow, '{"type":"ready"}');
    expect(props.onMessage).toHaveBeenCalledWith({ url: base, data: '{"type":"ready"}' });
  });

  it('draws nothing when the first load is refused', async () => {
    const props = handlers({ onShouldStartLoad: jest.fn(() => false) });
    render(<WebView {...props} source="https://banco.com.py/3ds" accessibilityLabel="Datos de tu tarjeta" />);
    expect(screen.queryByTitle('Datos de tu tarjeta')).toBeNull();
  });

  it('asks about a later load it cannot name as unknown, and removes the frame when refused', async () => {
    const onShouldStartLoad = jest.fn((_request: WebViewLoadRequest) => true);
    const props = handlers({ onShouldStartLoad });
    render(<WebView {...props} source="https://banco.com.py/3ds" accessibilityLabel="Datos de tu tarjeta" />);
    // The frame's location has not been replaced yet, and this first load goes by the start
    // address.
    fireEvent.load(frame());
    expect(props.onPageState).toHaveBeenLastCalledWith({ url: 'https://banco.com.py/3ds', canGoBack: false });
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);

    const contentWindow = frame().contentWindow!;
    Object.defineProperty(contentWindow, 'location', {
      configurable: true,
      get: () => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    });
    // The answer changes only now, so the first load was allowed and the second is refused.
    onShouldStartLoad.mockReturnValue(false);
    await act(async () => {
      fireEvent.load(frame());
    });
    // The empty url means unknown; the start address is not used again for a later load.
    expect(onShouldStartLoad).toHaveBeenLastCalledWith({ url: '', isTopFrame: true, reportedTopFrame: true });
    expect(screen.queryByTitle('Datos de tu tarjeta')).toBeNull();
  });

  it('takes the address a page reports of itself only for its own origin', async () => {
    const props = handlers();
    render(<WebView {...props} source="https://banco.com.py/3ds" accessibilityLabel="Datos de tu tarjeta" />);
    frameAddress(null);
    const source = frame().contentWindow;
    // The sender's origin differs from that of the address it claims, so the report is dropped.
    // The same claim sent from its own origin counts.
    await postFrom(source, { vexoPageAddress: 'https://www.vexo.com.py/payments/return' }, 'https://banco.com.py');
    expect(props.onPageState).not.toHaveBeenCalled();
    await postFrom(source, { vexoPageAddress: 'https://www.vexo.com.py/payments/return' }, 'https://www.vexo.com.py');
    expect(props.onPageState).toHaveBeenCalledWith({ url: 'https://www.vexo.com.py/payments/return', canGoBack: false });
  });

  it('checks the first load like any other: a start address that landed elsewhere is asked about', async () => {
    // Only the start address is allowed, so the frame gets drawn and a refusal must come from
    // where it landed.
    const onShouldStartLoad = jest.fn((request: WebViewLoadRequest) => request.url === 'https://banco.com.py/3ds');
    const props = handlers({ onShouldStartLoad });
    render(<WebView {...props} source="https://banco.com.py/3ds" accessibilityLabel="Datos de tu tarjeta" />);
    frameAddress('https://www.vexo.com.py/mis-pedidos');
    await act(async () => {
      fireEvent.load(frame());
    });
    expect(onShouldStartLoad).toHaveBeenLastCalledWith({ url: 'https://www.vexo.com.py/mis-pedidos', isTopFrame: true, reportedTopFrame: true });
    expect(screen.queryByTitle('Datos de tu tarjeta')).toBeNull();
    // A refused load is not announced as finished.
    expect(props.onLoadEnd).not.toHaveBeenCalled();
  });

  it('takes a report only for the load it came with: the next page it cannot read is unknown', async () => {
    // Refuses only unnamed loads, so the frame outlives a load event only if that load got a name.
    const onShouldStartLoad = jest.fn((request: WebViewLoadRequest) => request.url !== '');
    const props = handlers({ onShouldStartLoad });
    render(<WebView {...props} source="https://banco.com.py/3ds" accessibilityLabel="Datos de tu tarjeta" />);
    frameAddress(null);
    // The report comes before the load event it belongs to, and that event uses it up.
    await postFrom(frame().contentWindow, { vexoPageAddress: 'https://banco.com.py/3ds/paso' }, 'https://banco.com.py');
    await act(async () => {
      fireEvent.load(frame());
    });
    expect(onShouldStartLoad).toHaveBeenLastCalledWith({ url: 'https://banco.com.py/3ds/paso', isTopFrame: true, reportedTopFrame: true });
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);

    await act(async () => {
      // No new report precedes this load, so the earlier address must not name it.
      fireEvent.load(frame());
    });
    expect(onShouldStartLoad).toHaveBeenLastCalledWith({ url: '', isTopFrame: true, reportedTopFrame: true });
    expect(screen.queryByTitle('Datos de tu tarjeta')).toBeNull();
  });

  it('believes no report of a page without an origin of its own', async () => {
    const onShouldStartLoad = jest.fn((request: WebViewLoadRequest) => request.url !== '');
    const props = handlers({ onShouldStartLoad });
    render(<WebView {...props} source="https://banco.com.py/3ds" accessibilityLabel="Datos de tu tarjeta" />);
    frameAddress(null);
    await act(async () => {
      // This first load must still have a name: an empty url would be refused here and remove the
      // frame needed below.
      fireEvent.load(frame());
    });
    // A page served as a sandbox, or a data address, posts from the opaque origin "null".
    await postFrom(frame().contentWindow, { vexoPageAddress: 'about:blank' }, 'null');
    expect(props.onPageState).not.toHaveBeenCalledWith({ url: 'about:blank', canGoBack: false });
    await act(async () => {
      fireEvent.load(frame());
    });
    // Had the "null" report counted, this load would be called about:blank and allowed.
    expect(onShouldStartLoad).toHaveBeenLastCalledWith({ url: '', isTopFrame: true, reportedTopFrame: true });
  });

  it('believes no report of a page whose address it can read', async () => {
    const props = handlers();
    render(<WebView {...props} source="https://banco.com.py/3ds" accessibilityLabel="Datos de tu tarjeta" />);
    frameAddress('https://www.vexo.com.py/mis-pedidos');
    // Origin and claimed address agree here, so the report is dropped only because the frame's
    // real address can be read.
    await postFrom(frame().contentWindow, { vexoPageAddress: 'https://www.vexo.com.py/payments/return' }, 'https://www.vexo.com.py');
    expect(props.onPageState).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.load(frame());
    });
    expect(props.onShouldStartLoad).toHaveBeenLastCalledWith({ url: 'https://www.vexo.com.py/mis-pedidos', isTopFrame: true, reportedTopFrame: true });
  });
});
