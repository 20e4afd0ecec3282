/*
 * Shows one bank or hosted page in a private web view and ends the phase when navigation reaches
 * the return page, leaves the permitted addresses, opens a window or breaks. The start address is
 * vetted first; after that, load requests and page reports run through the same check, which
 * allows, verifies or refuses. A ref holds the ended and asked flags so that callbacks see them at
 * once, while the matching state redraws the phase. Failures go up as text, the return page only
 * as a request to verify.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { WebViewSeam } from '../../platform/webView.types';
import { colors, space } from '../../ui/theme';
import { paymentNavigationDecision } from '../cardPage/cardPageRules';
import { allowedAuthenticationUrl, paymentHost } from '../cardPage/smartFields';
import { SHEET_TEXTS } from './texts';

export type AuthenticationProps = {
  url: string;
  mode: 'authentication' | 'hosted';
  onVerify: () => void;
  onFailure: (text: string) => void;
  /** The sheet's web view: passed in so this chunk shares no module with the screens'. */
  WebView: WebViewSeam['WebView'];
};

/** The bank's verification or the provider's hosted page: no messages, no injected script. */
export function Authentication({ url, mode, onVerify, onFailure, WebView }: AuthenticationProps) {
  // The address must pass both the general check and the rules for this mode. Null means no web
  // view is drawn: a hosted address on a foreign host gives just the invalid-link text.
  const start = useMemo(() => {
    const safe = allowedAuthenticationUrl(url);
    return safe !== null && paymentNavigationDecision(safe, { mode, initialUrl: safe }) === 'allow' ? safe : null;
  }, [url, mode]);
  const [loading, setLoading] = useState(true);
  const [ended, setEnded] = useState(false);
  const [host, setHost] = useState(() => (start ? paymentHost(start) : ''));
  // Kept in a ref because two callbacks can arrive before React redraws, and state would still
  // read as not ended in the second.
  const live = useRef({ ended: false, asked: false, onVerify, onFailure });
  // Without a dependency list this runs after each render, so late web view events reach the
  // parent's current handlers.
  useEffect(() => {
    live.current.onVerify = onVerify;
    live.current.onFailure = onFailure;
  });

  // Must stay below the hooks, whose order React needs unchanged between renders.
  if (start === null) return <Text style={styles.caption}>{SHEET_TEXTS.invalidLink}</Text>;

  // Called without text for the return page, so the phase closes with no error shown.
  const end = (text?: string) => {
    live.current.ended = true;
    setEnded(true);
    if (text) live.current.onFailure(text);
  };
  const allowed = (address: string): boolean => {
    if (live.current.ended) return false;
    const decision = paymentNavigationDecision(address, { mode, initialUrl: start, isTopFrame: true });
    if (decision === 'allow') return true;
    if (decision === 'verify') {
      end();
      // The return page can be seen twice, as a load request and then as a page report; one verify
      // goes up.
      if (!live.current.asked) {
        live.current.asked = true;
        live.current.onVerify();
      }
    } else {
      end(SHEET_TEXTS.destination);
    }
    return false;
  };

  return (
    <View style={styles.root}>
      <Text style={styles.note}>
        {mode === 'authentication'
          ? 'Completá la verificación solicitada por tu banco. Vexo confirmará el resultado con dLocal.'
          : 'Estás continuando el mismo pago seguro con dLocal Go.'}
      </Text>
      <Text style={styles.host} numberOfLines={2}>
        {`Sitio de verificación (HTTPS): ${host}`}
      </Text>
      {ended ? (
        <Text style={styles.caption}>{SHEET_TEXTS.phaseEnded}</Text>
      ) : (
        <>
          {loading ? (
            <View style={styles.loading} role="progressbar" accessibilityLabel="Cargando verificación segura…">
              <ActivityIndicator color={colors.red} />
              <Text style={styles.loadingText}>Cargando verificación segura…</Text>
            </View>
          ) : null}
          <WebView
            source={start}
            accessibilityLabel="Verificación del pago"
            privateSession
            onShouldStartLoad={(request) => allowed(request.url)}
            onPageState={(page) => {
              if (allowed(page.url)) setHost(paymentHost(page.url));
            }}
            onOpenWindow={() => {
              if (!live.current.ended) end(SHEET_TEXTS.destination);
            }}
            onLoadStart={() => undefined}
            onLoadEnd={() => setLoading(false)}
            onLoadError={() => {
              setLoading(false);
              if (!live.current.ended) end(SHEET_TEXTS.bankLoadError);
            }}
            onHttpError={() => {
              setLoading(false);
              // Unlike a load error, an HTTP error reports its text but leaves the phase open.
              live.current.onFailure(SHEET_TEXTS.bankHttpError);
            }}
            onRendererGone={() => {
              if (!live.current.ended) end(SHEET_TEXTS.bankRendererGone);
            }}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  note: { color: colors.text, fontSize: 14, lineHeight: 20 },
  host: { color: colors.muted, fontSize: 13, marginTop: space.xs, marginBottom: space.sm },
  loading: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  loadingText: { color: colors.muted, fontSize: 14 },
  caption: { color: colors.muted, fontSize: 15, lineHeight: 22, padding: space.lg, textAlign: 'center' },
});
