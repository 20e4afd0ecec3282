import { StyleSheet } from 'react-native';

import { colors, space } from '../../ui/theme';

/** The looks the checkout's sections share. */
export const shared = StyleSheet.create({
  fill: { flex: 1 },
  section: { paddingHorizontal: space.lg, paddingVertical: space.lg, gap: space.md },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  muted: { color: colors.muted, fontSize: 14, lineHeight: 19 },
  error: { color: colors.error, fontSize: 14, fontWeight: '700', lineHeight: 19 },
  strong: { fontSize: 15, fontWeight: '800', color: colors.text },
  half: { opacity: 0.5 },
  outlined: { borderColor: colors.error },
});
