import { useEffect, useRef, useState } from 'react';

import type { WebViewProps } from './webView.types';

export type {
  WebViewHandle,
  WebViewLoadRequest,
  WebViewMessageEvent,
  WebViewPageState,
  WebViewProps,
  WebViewSource,
} from './webView.types';

// A browser frame is told only that a load ended: a remote site cannot be held under a screen's
// rules, so such screens show their stand-in. The payment views take the frame: every load,
// the first included, is asked about by the address the frame can read, else by what the page
// said of itself during that load; a later load it cannot name is refused.
export const webViewAvailable = false;

// An inline page gets scripts and forms only: an opaque origin, no pop-ups, no top navigation.
const INLINE_SANDBOX = 'allow-scripts allow-forms';
const REMOTE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

function readableAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' && href !== 'about:srcdoc' ? href : null;
  } catch {
    return null;
  }
}

/** A page of another origin may name its own address (the service's return page does). */
function reportedAddress(event: MessageEvent): string | null {
  const data: unknown = event.data;
  // A page of an opaque origin (an inline page, a sandboxed one) has no address to name.
  if (event.origin === 'null') return null;
  if (typeof data !== 'object' || data === null || !('vexoPageAddress' in data)) return null;
  const address = (data as { vexoPageAddress: unknown }).vexoPageAddress;
  if (typeof address !== 'string') return null;
  try {
    return new URL(address).origin === event.origin ? address : null;
  } catch {
    return null;
  }
}

export function WebView({
  source,
  onMessage,
  onShouldStartLoad,
  onPageState,
  onLoadStart,
  onLoadEnd,
  accessibilityLabel,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const inline = typeof source !== 'string';
  const startUrl = inline ? source.baseUrl : source;
  const html = inline ? source.html : null;
  const [state, setState] = useState<'asking' | 'shown' | 'refused'>('asking');
  const latest = useRef({ onMessage, onShouldStartLoad, onPageState, onLoadStart, onLoadEnd });
  useEffect(() => {
    latest.current = { onMessage, onShouldStartLoad, onPageState, onLoadStart, onLoadEnd };
  });
  const page = useRef({ loads: 0, url: startUrl, reported: null as string | null });

  useEffect(() => {
    page.current = { loads: 0, url: startUrl, reported: null };
    const allowed = latest.current.onShouldStartLoad({ url: startUrl, isTopFrame: true, reportedTopFrame: true });
    setState(allowed ? 'shown' : 'refused');
    if (allowed) latest.current.onLoadStart();
  }, [startUrl, html]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const reported = reportedAddress(event);
      if (reported !== null) {
        // A page the frame can read is taken by its address, never by what it says of itself.
        if (readableAddress(frame.current) !== null) return;
        page.current.reported = reported;
        page.current.url = reported;
        latest.current.onPageState({ url: reported, canGoBack: false });
        return;
      }
      if (typeof event.data === 'string') latest.current.onMessage?.({ url: page.current.url, data: event.data });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  if (state !== 'shown') return null;

  const loaded = () => {
    const current = page.current;
    current.loads += 1;
    // A report counts for the load it came with only; the first load the frame cannot name is
    // the start address it was given (a redirect to another origin cannot be seen).
    const fallback = current.loads === 1 ? startUrl : '';
    const url = readableAddress(frame.current) ?? current.reported ?? fallback;
    current.reported = null;
    if (!latest.current.onShouldStartLoad({ url, isTopFrame: true, reportedTopFrame: true })) {
      setState('refused');
      return;
    }
    current.url = url;
    latest.current.onPageState({ url: current.url, canGoBack: false });
    latest.current.onLoadEnd();
  };

  return (
    <iframe
      ref={frame}
      title={accessibilityLabel}
      style={{ flex: 1, width: '100%', border: 0 }}
      sandbox={inline ? INLINE_SANDBOX : REMOTE_SANDBOX}
      referrerPolicy="no-referrer"
      {...(html !== null ? { srcDoc: html } : { src: startUrl })}
      onLoad={loaded}
    />
  );
}
