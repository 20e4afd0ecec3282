/*
 * Draws the floating card for one suggested plan: pressing its body hands the whole plan to
 * `elegir`, pressing the cross calls `ocultar`. The plan comes from `useProactiva`, which reads
 * through the server built here, and the texts come from the plan's first product and its total.
 * Without a plan nothing is drawn.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getQuote, tiemposIA } from '../../api/orders';
import type { DirectoryStore } from '../../catalog/records';
import { productOffer } from '../../catalog/offers';
import { guaranies } from '../../ui/money';
import { colors, radius } from '../../ui/theme';
import type { ChatKit } from '../chat/MessageBubble';
import { ProductPhoto } from '../chat/ProductPhoto';
import type { AssistantPlan } from '../proposals';

import { useProactiva, type CardServer } from './useProactiva';

export type ProactivaProps = {
  stores: readonly DirectoryStore[];
  preferencias: readonly string[];
  elegir: (plan: AssistantPlan) => void;
  ocultar: () => void;
  /** Whether Home is the focused screen, and Home's image view (this chunk holds neither library). */
  focused: boolean;
  kit: ChatKit;
  /**
   * When absent, the card reads the menu through the kit and fees and quotes through the orders
   * API.
   */
  server?: CardServer;
};


/** One ready proposal over Home, from the customer's last order, favourites, tastes and offers. */
export function Proactiva({ stores, preferencias, elegir, ocultar, focused, kit, server }: ProactivaProps) {
  const { Photo, readMenu } = kit;
  // The hook's effect depends on this object's identity. Without the memo every render would start
  // a new run, with new requests and a new 90 s timer.
  const cardServer = useMemo(() => server ?? { readMenu, tiemposIA, getQuote }, [server, readMenu]);
  const plan = useProactiva(stores, preferencias, focused, cardServer);
  const product = plan?.lines[0]?.product;
  // A plan with no lines draws nothing either, since the card has no product to name.
  if (!plan || !product) return null;
  const offer = productOffer(product);
  // An offer of 25 percent reads "VEXO IA · 25% DE DESCUENTO".
  const kicker = `VEXO IA · ${offer ? `${offer.percent}% DE DESCUENTO` : 'PARA VOS'}`;
  // Tests for null and not for a falsy value: a quoted fee of 0 still reads "con envío", while
  // null means no fee was quoted and the total leaves it out.
  const total = `${guaranies(plan.total)} ${plan.envio !== null ? 'con envío' : 'sin envío'} · Ver opción`;
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        accessibilityLabel={`${kicker}. ${product.name}. ${total}`}
        onPress={() => elegir(plan)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <ProductPhoto Photo={Photo} photoUrl={product.photoUrl} style={styles.photo} />
        <View style={styles.texts}>
          <Text style={styles.kicker}>{kicker}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={styles.total}>{total}</Text>
        </View>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel="Descartar sugerencia"
        onPress={ocultar}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText} aria-hidden>
          ×
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `elevation` gives the shadow on Android, the `shadow*` values on iOS; a change of depth needs
 * both.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 76,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  pressed: { opacity: 0.72 },
  photo: { width: 56, height: 56, borderRadius: radius.sm },
  texts: { flex: 1, gap: 2 },
  kicker: { color: colors.redDark, fontWeight: '900', fontSize: 12 },
  name: { color: colors.text, fontWeight: '800', fontSize: 15 },
  total: { color: colors.muted, fontSize: 13 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: colors.muted, fontSize: 24, lineHeight: 26 },
});
