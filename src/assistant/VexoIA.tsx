import Ionicons from '../ui/icons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppData } from '../app/AppProvider';
import type { DirectoryStore } from '../catalog/records';
import { showAlert } from '../platform/alert';
import { ImageView } from '../platform/image';
import type { ChatKit } from './chat/MessageBubble';
import { IconButton } from '../ui/IconButton';
import { Sheet } from '../ui/Sheet';
import { TextField } from '../ui/TextField';
import { colors, radius } from '../ui/theme';

import { loadAssistant } from './lazy';
import { liveMenuReader } from './liveMenu';
import type { AssistantMessage } from './pipeline';
import type { AssistantPlan } from './proposals';
import { HOME_SWITCH } from './tasteChips';
import { useTastes } from './useTastes';

export type VexoIAProps = {
  /** Home's stores in the payload's order; proposals come only from the open ones. */
  stores: readonly DirectoryStore[];
};

// Home's chunk holds these already; handed in, they stay out of the first page, where the web export
// would move whatever the assistant's chunk shares with Home's.
const VIEWS = { Photo: ImageView, Scroll: ScrollView, Input: TextField, Sheet, IconButton } as const;

export const CHOSEN_SUGGESTION = 'Una idea para vos. Revisá el total antes de agregarla.';
const CHAT_UNAVAILABLE = 'No pudimos abrir Vexo IA. Revisá tu conexión y probá de nuevo.';

/** A chunk fetched once it is wanted; it stays once in. */
function useChunk<T>(wanted: boolean, load: () => Promise<T>, onFailure?: () => void): T | null {
  const [chunk, setChunk] = useState<T | null>(null);
  useEffect(() => {
    if (!wanted || chunk) return;
    let live = true;
    load().then(
      (loaded) => {
        if (live) setChunk(loaded);
      },
      () => {
        if (live) onFailure?.();
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, chunk, load, onFailure]);
  return chunk;
}

/**
 * The shopping assistant over Home: its floating button, the suggestion card and the chat. Home
 * gives it a new identity per customer, so nothing held here outlives the account.
 */
export function VexoIA({ stores }: VexoIAProps) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const customerId = useAppData((state) => (state.session ? (state.customer?.id ?? null) : null));
  const cartHasLines = useAppData((state) => state.cart.lines.length > 0);
  const tastes = useTastes(customerId);
  const queries = useQueryClient();
  // Each search, add and card reads its menus now.
  const kit = useMemo<ChatKit>(() => ({ ...VIEWS, readMenu: liveMenuReader(queries) }), [queries]);
  const [open, setOpen] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  // The card's plan waits here until the chat is in to show it.
  const [pending, setPending] = useState<AssistantMessage | null>(null);

  const chatFailed = useCallback(() => {
    setOpen(false);
    showAlert(CHAT_UNAVAILABLE);
  }, []);
  const cardWanted = !dismissed && !open && !cartHasLines && (tastes.preferencias?.includes(HOME_SWITCH) ?? false);
  const parts = useChunk(open || cardWanted, loadAssistant, open ? chatFailed : undefined);
  // The chat is drawn from its first opening on, so its conversation outlives a close.
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);

  const close = useCallback(() => setOpen(false), []);
  const ocultar = useCallback(() => setDismissed(true), []);
  const elegir = useCallback((plan: AssistantPlan) => {
    setDismissed(true);
    setPending({ texto: CHOSEN_SUGGESTION, planes: [plan] });
    setOpen(true);
  }, []);
  const takePending = useCallback(() => setPending(null), []);

  return (
    <>
      {parts && cardWanted ? (
        <parts.Proactiva
          stores={stores}
          preferencias={tastes.preferencias ?? []}
          elegir={elegir}
          ocultar={ocultar}
          focused={focused}
          kit={kit}
        />
      ) : null}
      <Pressable
        role="button"
        accessibilityLabel="Abrir Vexo IA"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        testID="vexo-ia-button"
      >
        <View aria-hidden>
          <Ionicons name="flash" size={18} color={colors.white} />
        </View>
        <Text style={styles.fabText}>Vexo IA</Text>
      </Pressable>
      {parts && opened ? (
        <parts.AssistantChat
          open={open}
          navigation={navigation}
          kit={kit}
          onClose={close}
          stores={stores}
          tastes={tastes}
          pending={pending}
          takePending={takePending}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 14,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    borderRadius: radius.pill,
    backgroundColor: colors.red,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.72 },
  fabText: { color: colors.white, fontWeight: '900', fontSize: 15 },
});
