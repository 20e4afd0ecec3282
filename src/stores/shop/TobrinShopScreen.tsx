/*
 * Draws the shop screen: a header with back and close buttons, a band of text, and a body that is
 * a failure panel, an embedded web view or a link to the outside site. The useTobrinShop hook
 * supplies the state that picks the body and the callbacks that buttons and web view events report
 * to, so the component keeps no state of its own. Leaving runs the other way: the hook receives a
 * function that goes back in the navigation.
 */
import Ionicons from '../../ui/icons';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOBRIN_SHOP_URL } from '../../app/config';
import type { RootScreenProps } from '../../app/routes';
import { WebView, webViewAvailable } from '../../platform/webView';
import { Button } from '../../ui/Button';
import { ScreenState } from '../../ui/ScreenState';
import { colors, space } from '../../ui/theme';
import { TOBRIN_SHOP_HOST, TOBRIN_SHOP_NAME } from './shopRules';
import { useTobrinShop } from './useTobrinShop';

const SHOP_GREEN = '#236451';
/**
 * Adds 4 points on each side of the 44-point header buttons, giving a touch area of 52 by 52.
 */
const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

export function TobrinShopScreen({ navigation }: RootScreenProps<'TobrinShop'>) {
  const insets = useSafeAreaInsets();
  // Keeps the same identity between renders while navigation is unchanged, so the hook is not
  // handed a new function each time.
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  // Both header buttons go through the hook and never call leave directly, because on a checkout
  // page the user must be asked first.
  const { state, shop, attachWebView } = useTobrinShop(leave);

  // An error takes precedence: its panel replaces the web view, which unmounts it, so a retry
  // begins with a newly mounted one. Otherwise webViewAvailable decides between the web view and
  // the outside link. The loading row sits above the web view and not in its place, since the view
  // has to be mounted for the page to load and report its end. A changed webViewKey makes React
  // discard the view and mount another, even when the source is the same.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <Pressable role="button" accessibilityLabel="Volver" hitSlop={HIT_SLOP} onPress={shop.back} style={styles.headerButton}>
          <View aria-hidden>
            <Ionicons name="arrow-back" size={24} color={colors.text} />
          </View>
        </Pressable>
        <View style={styles.titleBlock}>
          <Text style={styles.title} role="heading">
            {TOBRIN_SHOP_NAME}
          </Text>
          <Text style={styles.host}>{TOBRIN_SHOP_HOST}</Text>
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Cerrar tienda y volver a Vexo"
          hitSlop={HIT_SLOP}
          onPress={shop.leaveShop}
          style={styles.headerButton}
        >
          <View aria-hidden>
            <Ionicons name="close" size={24} color={colors.text} />
          </View>
        </Pressable>
      </View>
      <Text style={styles.band}>Cuenta, compras y entregas gestionadas por Tobrin Shop.</Text>

      {state.error !== null ? (
        <View style={styles.panel}>
          <ScreenState
            icon="cloud-offline-outline"
            title="No pudimos conectar"
            message={state.error}
            actionLabel="Volver al catálogo"
            onAction={shop.retry}
          />
          <Button look="link" label="Volver a Vexo" onPress={shop.leaveShop} />
        </View>
      ) : webViewAvailable ? (
        <>
          {state.loading ? (
            <View style={styles.loadingRow} role="progressbar" accessibilityLabel="Cargando tienda…">
              <ActivityIndicator color={SHOP_GREEN} />
              <Text style={styles.loadingText}>Cargando tienda…</Text>
            </View>
          ) : null}
          <WebView
            key={state.webViewKey}
            ref={attachWebView}
            source={state.source}
            accessibilityLabel={TOBRIN_SHOP_NAME}
            allowGeolocation
            onShouldStartLoad={shop.shouldStartLoad}
            onPageState={shop.pageState}
            onOpenWindow={shop.openWindow}
            onLoadStart={shop.loadStart}
            onLoadEnd={shop.loadEnd}
            onLoadError={shop.loadError}
            onHttpError={shop.httpError}
            onRendererGone={shop.rendererGone}
          />
        </>
      ) : (
        // No embedded web view here: the shop's own site opens outside, after the same question.
        <View style={styles.panel}>
          <ScreenState
            icon="storefront-outline"
            title="La tienda se abre en su sitio"
            message={TOBRIN_SHOP_URL}
            actionLabel="Abrir Tobrin Shop"
            onAction={() => shop.askOutside(TOBRIN_SHOP_URL)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The two header buttons have equal fixed widths and the title block takes the rest, which keeps
 * the title centred. The panel fills the space below the band, so its content is centred there and
 * not on the whole screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '900', color: colors.text },
  host: { fontSize: 12, color: colors.muted },
  band: {
    backgroundColor: '#E8F3EE',
    color: SHOP_GREEN,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '700',
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
  },
  loadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, padding: space.sm },
  loadingText: { color: colors.muted, fontWeight: '700' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
});
