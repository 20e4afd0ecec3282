/*
 * Hosts the card form of one checkout in a web view built from generated HTML and passes up at
 * most one submit. The page is made with a fresh nonce and request id, and the message reader gets
 * that same page object to match incoming messages against. A timer runs until the page answers; a
 * ready, error or submit message stops it. A failure that closes the fields removes the web view
 * for the rest of this mount and sends a text to the parent.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { CardConfirmation } from '../../api/payments';
import { randomUUID } from '../../platform/uuid';
import type { WebViewLoadRequest, WebViewMessageEvent, WebViewSeam } from '../../platform/webView.types';
import { colors, space } from '../../ui/theme';
import {
  buildSmartFieldsHtml,
  PAGE_BASE_URL,
  paymentNavigationDecision,
  readSmartFieldsEvent,
  type SmartFieldsPage,
} from '../cardPage/cardPageRules';
import type { SmartFieldsForm } from '../cardRecords';
import { FIELDS_WAIT_MS, SHEET_TEXTS } from './texts';

export type CardFieldsProps = {
  form: SmartFieldsForm;
  initialEmail: string;
  onSubmit: (confirmation: CardConfirmation) => void;
  onFailure: (text: string) => void;
  /** The sheet's web view: passed in so this chunk shares no module with the screens'. */
  WebView: WebViewSeam['WebView'];
};

/**
 * Building can throw on a form the rules refuse, an amount of 0 for instance; null then stands for
 * no page, and the closed text is drawn instead.
 */
function makePage(form: SmartFieldsForm, initialEmail: string): SmartFieldsPage | null {
  try {
    const nonce = randomUUID().replace(/-/g, '');
    const requestId = randomUUID();
    return { nonce, requestId, checkoutId: form.checkoutId, html: buildSmartFieldsHtml(form, nonce, requestId, initialEmail) };
  } catch {
    return null;
  }
}

/** The secure card page of one checkout; every load, window and message goes through the card rules. */
export function CardFields({ form, initialEmail, onSubmit, onFailure, WebView }: CardFieldsProps) {
  // Taken apart so that the memo below compares values: a parent that passes an equal form as a
  // new object keeps the page, and with it whatever the payer has typed.
  const { checkoutId, publicKey, checkoutToken, amount, environment, currency } = form;
  // A new nonce and request id only when what the page shows changes.
  const page = useMemo(
    () => makePage({ checkoutId, publicKey, checkoutToken, amount, environment, currency }, initialEmail),
    [checkoutId, publicKey, checkoutToken, amount, environment, currency, initialEmail],
  );
  const [waiting, setWaiting] = useState(true);
  const [failed, setFailed] = useState(false);
  // Both flags are read by callbacks that may run before the next render, so they cannot wait for
  // state.
  const live = useRef({ failed: false, submitted: false, onSubmit, onFailure });
  useEffect(() => {
    live.current.onSubmit = onSubmit;
    live.current.onFailure = onFailure;
  });

  // Leaves the waiting state alone: if the page had not answered yet, the timer goes on and its
  // no-answer text later replaces this one.
  const fail = (text: string) => {
    live.current.failed = true;
    setFailed(true);
    live.current.onFailure(text);
  };

  // Sits above the early return, so the wait also runs out when no page could be built. It starts
  // once per mount, as waiting goes from true to false and never back.
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => fail(SHEET_TEXTS.noAnswer), FIELDS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  if (!page || failed) return <Text style={styles.closed}>{SHEET_TEXTS.fieldsClosed}</Text>;

  const shouldStartLoad = (request: WebViewLoadRequest) => {
    // The frame flag matters here: a provider address passes inside a frame but is refused as the
    // top page.
    if (paymentNavigationDecision(request.url, { mode: 'form', isTopFrame: request.reportedTopFrame }) === 'allow') return true;
    fail(SHEET_TEXTS.destination);
    return false;
  };
  const message = (event: WebViewMessageEvent) => {
    if (live.current.failed) return;
    const read = readSmartFieldsEvent(event, page);
    // Messages that do not match this page, such as one with another request id, are dropped
    // without closing the fields.
    if (read === null) return;
    if (read.type === 'ready') {
      setWaiting(false);
    } else if (read.type === 'error') {
      setWaiting(false);
      // A failed token leaves the page open: it says so itself and lets the payer try again.
      if (read.code === 'SDK_UNAVAILABLE') fail(SHEET_TEXTS.sdkUnavailable);
    } else if (!live.current.submitted) {
      // Set before looking at the type, so a refused submit uses up the single chance too.
      live.current.submitted = true;
      setWaiting(false);
      if (read.type === 'submit') live.current.onSubmit(read.input);
      // The trusted page sent what the app refuses: the page cannot recover from that by itself.
      else fail(SHEET_TEXTS.refusedSubmit);
    }
  };

  return (
    <View style={styles.root}>
      {waiting ? (
        <View style={styles.loading} role="progressbar" accessibilityLabel="Cargando campos protegidos…">
          <ActivityIndicator color={colors.red} />
          <Text style={styles.loadingText}>Cargando campos protegidos…</Text>
        </View>
      ) : null}
      <WebView
        source={{ html: page.html, baseUrl: PAGE_BASE_URL }}
        accessibilityLabel="Datos de tu tarjeta"
        privateSession
        onMessage={message}
        onShouldStartLoad={shouldStartLoad}
        onPageState={({ url }) => {
          if (paymentNavigationDecision(url, { mode: 'form', isTopFrame: true }) !== 'allow') fail(SHEET_TEXTS.destination);
        }}
        onOpenWindow={() => fail(SHEET_TEXTS.destination)}
        onLoadStart={() => undefined}
        onLoadEnd={() => undefined}
        onLoadError={() => {
          setWaiting(false);
          fail(SHEET_TEXTS.fieldsLoadError);
        }}
        onHttpError={() => {
          setWaiting(false);
          fail(SHEET_TEXTS.fieldsHttpError);
        }}
        onRendererGone={() => fail(SHEET_TEXTS.fieldsRendererGone)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  loadingText: { color: colors.muted, fontSize: 14 },
  closed: { color: colors.muted, fontSize: 15, lineHeight: 22, padding: space.lg, textAlign: 'center' },
});
