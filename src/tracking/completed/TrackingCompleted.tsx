/*
 * Draws a sheet that says the order was delivered or picked up, with a badge that springs to full
 * size when the sheet opens. The parent owns visibility and decides what closing, details and help
 * do; the only state kept here is the scale of the badge. An effect drives that scale from
 * visibility and the reduce-motion setting.
 */
import Ionicons from '../../ui/icons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { Sheet } from '../../ui/Sheet';
import { colors, column, space } from '../../ui/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';

export type TrackingCompletedProps = {
  /**
   * Also starts the badge animation: each change from false to true plays it again.
   */
  visible: boolean;
  /**
   * Changes the title only; the body and the actions are the same for both kinds of order.
   */
  pickup: boolean;
  /**
   * Called by the sheet's own close request and by the cross in the header, but not by the two
   * action buttons.
   */
  onClose: () => void;
  onDetails: () => void;
  onHelp: () => void;
};

/** The notice of an order seen finishing during the visit. */
export default function TrackingCompleted({ visible, pickup, onClose, onDetails, onHelp }: TrackingCompletedProps) {
  const reduced = useReducedMotion();
  // The initializer runs once, so every render animates the same value. It starts at 1, which is
  // the size shown whenever no spring runs.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Back to full size before anything is decided, so the early return below leaves a badge at
    // rest and not one stopped halfway.
    scale.stopAnimation();
    scale.setValue(1);
    if (!visible || reduced) return undefined;
    // The 144-point badge starts at about 115 points (144 × 0.8) and springs up to 144.
    scale.setValue(0.8);
    // The web has no native animation driver, so the spring runs in JavaScript there.
    const spring = Animated.spring(scale, { toValue: 1, speed: 12, bounciness: 6, useNativeDriver: Platform.OS !== 'web' });
    spring.start();
    // Runs on hiding, on unmount and when the setting changes, so no spring goes on behind a
    // closed sheet.
    return () => {
      spring.stop();
      scale.setValue(1);
    };
  }, [scale, visible, reduced]);
  const title = pickup ? 'Pedido retirado' : 'Pedido entregado';

  return (
    <Sheet visible={visible} title={title} onClose={onClose} animation="fade" testID="tracking-completed">
      <SafeAreaView style={styles.root}>
        <View style={styles.header}>
          <Text role="heading" style={styles.headerTitle}>
            {title}
          </Text>
          <IconButton
            look="plain"
            icon="close"
            iconSize={24}
            label="Cerrar confirmación de entrega"
            onPress={onClose}
            style={styles.close}
          />
        </View>
        <View style={styles.body}>
          <Animated.View aria-hidden testID="completed-badge" style={[styles.badge, { transform: [{ scale }] }]}>
            <Ionicons name="bag-handle" size={64} color={colors.red} />
            <View style={styles.check}>
              <Ionicons name="checkmark-circle" size={34} color={colors.success} />
            </View>
          </Animated.View>
          <Text role="heading" style={styles.title}>
            ¡Ya tenés tu pedido!
          </Text>
          <Text style={styles.text}>Que lo disfrutes. Gracias por elegir Vexo.</Text>
        </View>
        <View style={styles.actions}>
          <Button label="Ver detalle del pedido" onPress={onDetails} />
          <Button label="Ayuda con mi pedido" look="link" icon="headset-outline" onPress={onHelp} />
        </View>
      </SafeAreaView>
    </Sheet>
  );
}

/**
 * The side padding of 56 in the header keeps a long title clear of the cross, which is placed
 * absolutely and so takes no room in the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, ...column },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 56, paddingHorizontal: 56 },
  headerTitle: { fontSize: 17, fontWeight: '900', color: colors.text, textAlign: 'center' },
  close: { position: 'absolute', right: space.md },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, paddingHorizontal: space.xl },
  badge: { width: 144, height: 144, borderRadius: 72, backgroundColor: colors.redSoft, alignItems: 'center', justifyContent: 'center' },
  check: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 24, fontWeight: '900', color: colors.text, textAlign: 'center' },
  text: { fontSize: 15, color: colors.muted, textAlign: 'center' },
  actions: { padding: space.lg, gap: space.sm },
});
