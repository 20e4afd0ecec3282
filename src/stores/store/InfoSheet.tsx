/*
 * Draws a store's details as label and value rows in a card in the middle of the screen. The
 * component keeps no state: `visible` and the texts come from the caller, and the close button and
 * the sheet itself report through the same `onClose`. The caller must therefore turn `visible` off
 * there, or the card stays open.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../ui/IconButton';
import { Sheet } from '../../ui/Sheet';
import { colors, radius, space } from '../../ui/theme';

import { storeNameText } from './StoreProfile';

/**
 * The values are plain strings drawn as they come, so any formatting or fallback wording is done
 * before they get here. An empty string still gets its row, with the label alone.
 */
type InfoSheetProps = {
  visible: boolean;
  onClose: () => void;
  name: string;
  address: string;
  hours: string;
  preparation: string;
  modes: string;
};

/** The store's information: a centred card over a darkened backdrop. */
export function InfoSheet({ visible, onClose, name, address, hours, preparation, modes }: InfoSheetProps) {
  // The name is passed twice: as the sheet's title and as the card's own heading. The row titles
  // double as React keys, so two rows must not share one.
  return (
    <Sheet visible={visible} title={name} presentation="overlay" animation="fade" onClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.infoCard}>
          <View style={styles.infoHead}>
            <Text style={styles.storeName} role="heading">
              {name}
            </Text>
            <IconButton icon="close" label="Cerrar información" look="plain" size={40} iconSize={22} onPress={onClose} />
          </View>
          <ScrollView>
            {[
              ['DIRECCIÓN', address],
              ['HORARIO', hours],
              ['PREPARACIÓN ESTIMADA', preparation],
              ['MODALIDADES', modes],
            ].map(([title, value]) => (
              <View key={title} style={styles.infoRow}>
                <Text style={styles.infoLabel}>{title}</Text>
                <Text style={styles.infoValue}>{value}</Text>
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The 85% height cap is what makes the rows scroll when the texts are long, while the head stays
 * in place. A backdrop with 1000 of free width gives a 480 wide card; one with 330 gives a card of
 * 330.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg, backgroundColor: colors.scrim },
  infoCard: { width: '100%', maxWidth: 480, maxHeight: '85%', padding: space.lg, borderRadius: radius.lg, backgroundColor: colors.white },
  infoHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  storeName: storeNameText,
  infoRow: { paddingVertical: space.md, borderBottomWidth: 1, borderBottomColor: colors.border },
  infoLabel: { fontSize: 11, fontWeight: '900', letterSpacing: 1, color: colors.muted },
  infoValue: { marginTop: 2, color: colors.text, fontSize: 15 },
});
