/*
 * Draws the ordering assistant as a sheet: a conversation with a row of prompts and an input below
 * it, or the tastes panel in their place. Typed text, prompts, photo and voice go to the
 * operations returned by `useAssistant`, which gives back the messages, the status text and the
 * voice flag drawn here. Bubble buttons go the other way, through one long-lived `bubbleActions`
 * object that reads current state from a ref, and those that lead to another screen close the chat
 * before navigating. Refs also remember which message was already pushed or scrolled to, so that
 * repeated renders and layout events do not do it twice.
 */
import Ionicons from '../../ui/icons';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ScrollView as ScrollViewType,
  type TextInput,
} from 'react-native';

import { useAppData } from '../../app/AppProvider';
import type { RootStackParamList } from '../../app/routes';
import type { DirectoryStore } from '../../catalog/records';
import { colors, column, radius } from '../../ui/theme';
import {
  MAX_INPUT,
  type AssistantChat as ChatSeam,
  type AssistantDevice,
  type AssistantMessage,
  type AssistantServer,
} from '../pipeline';
import type { AssistantPlan } from '../proposals';
import { QUICK_PROMPTS } from '../tasteChips';
import { assistantServer, useAssistant, useAssistantApp } from '../useAssistant';
import type { Tastes } from '../useTastes';

import { Boton } from './Boton';
import { MessageBubble, type BubbleActions, type ChatKit } from './MessageBubble';
import { TastesPanel } from './TastesPanel';

/**
 * Pushed into the conversation as a message when voice mode is switched on, so it stays among the
 * others until the conversation drops it.
 */
export const VOICE_ON =
  'Tocá el micrófono para hablar. En este modo envío el dictado al chat y leo la respuesta en voz alta. El pedido solo se confirma al finalizar la compra.';

export type AssistantChatProps = {
  /**
   * Visibility belongs to the parent: closing here only calls `onClose`, and the sheet stays up
   * until this turns false.
   */
  open: boolean;
  /** Home's navigation, photo and scroll views: this chunk imports none of their libraries. */
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
  /**
   * `Photo` feeds the memo behind the bubbles' actions, so a component created anew on each parent
   * render would redraw every bubble.
   */
  kit: ChatKit;
  /**
   * Keep this callback stable between renders: `cerrar`, `chat` and the bubbles' actions are all
   * rebuilt when it changes.
   */
  onClose: () => void;
  stores: readonly DirectoryStore[];
  tastes: Tastes;
  /** A message to show once the chat is in (the suggestion card's plan). */
  pending: AssistantMessage | null;
  /**
   * Called right after `pending` has been pushed, so the owner can let go of it.
   */
  takePending: () => void;
  /** The pipeline's server and device; the app's own unless a test gives others. */
  server?: AssistantServer;
  /**
   * Handed on as it is, undefined included, whereas a missing `server` is replaced here with the
   * app's own.
   */
  device?: AssistantDevice;
};

// Room left above an answer brought into view, so the customer's question just before it peeks in.
const ANSWER_MARGIN = 12;

// Each message keeps its key when older ones drop off the front, so its bubble is not drawn again.
const messageKeys = new WeakMap<AssistantMessage, number>();
/**
 * Lives at module level, so numbers are not reused when the chat is unmounted and mounted again.
 */
let nextKey = 0;
/**
 * Messages A, B and C get keys 0, 1 and 2; when A drops off, B and C keep 1 and 2, where array
 * indexes would have shifted to 0 and 1. The key follows the object's identity, so a copied
 * message counts as a new one and its bubble is mounted again.
 */
function keyOf(message: AssistantMessage): number {
  let key = messageKeys.get(message);
  if (key === undefined) {
    key = nextKey;
    nextKey += 1;
    messageKeys.set(message, key);
  }
  return key;
}

/**
 * Stands in for the conversation while there are no messages; its button opens the tastes panel.
 */
function Welcome({ onTastes }: { onTastes: () => void }) {
  return (
    <View style={[styles.welcome]}>
      <Text style={styles.welcomeTitle} role="heading">
        ¿Qué se te antoja hoy?
      </Text>
      <Text style={styles.text}>
        Contame qué querés comer o cuánto querés gastar. Te muestro opciones de un mismo local y vos confirmás al final.
      </Text>
      <Text style={styles.hint}>Probá «Dos hamburguesas y una Coca» o «Pizza para retirar».</Text>
      <Boton titulo="Elegir mis gustos" fn={onTastes} />
    </View>
  );
}

/** The chat that slides up over Home, with its tastes panel. */
export function AssistantChat({
  open,
  navigation,
  kit,
  onClose,
  stores,
  tastes,
  pending,
  takePending,
  server,
  device,
}: AssistantChatProps) {
  const cartHasLines = useAppData((state) => state.cart.lines.length > 0);
  // Both a session and a loaded customer are needed; with only one of them the tastes panel still
  // offers to sign in.
  const signedIn = useAppData((state) => !!state.session && !!state.customer);
  const orders = useAppData((state) => state.orders);
  const { app, actions } = useAssistantApp();
  // True swaps the conversation, prompts and input row for the tastes panel, which unmounts them.
  const [panel, setPanel] = useState(false);
  // Null while the tastes panel is showing, because the input is not mounted then; hence the
  // optional call in `focusInput`.
  const input = useRef<TextInput>(null);
  // Capitalised local names are required for JSX to treat these as components.
  const { Scroll, Photo, Input, Sheet, IconButton } = kit;
  const scroll = useRef<ScrollViewType>(null);

  // The handles through which the pipeline acts on this screen. The object is rebuilt only when
  // the stores, the tastes, the navigation or `onClose` change.
  const chat = useMemo<ChatSeam>(
    () => ({
      stores,
      preferencias: tastes.preferencias,
      closeTastes: () => setPanel(false),
      focusInput: () => input.current?.focus(),
      // Unlike `cerrar`, this only hides the panel and the sheet: it calls neither `callar` nor
      // `cancelar`, so work the pipeline has under way is left alone.
      closeChat: () => {
        setPanel(false);
        onClose();
      },
      openCart: () => navigation.navigate('Cart'),
    }),
    [stores, tastes.preferencias, navigation, onClose],
  );
  // The default server is the app's own with `readMenu` replaced by the kit's, so the spread must
  // come first. A server passed as a prop is used whole, without that replacement.
  const assistant = useAssistant({ chat, app, actions, server: server ?? { ...assistantServer, readMenu: kit.readMenu }, device });
  // An empty `estado` means that nothing is in progress; the status row, the send button and the
  // scrolling below all test for that.
  const { mensajes, estado, voz } = assistant;

  // The pipeline's operations never change; the bubbles' buttons reach them and the latest state here.
  const latest = useRef({ assistant, cartHasLines, actions });
  // Has no dependency list on purpose: it runs after every render, and as a layout effect it does
  // so before the customer can tap what was just drawn.
  useLayoutEffect(() => {
    latest.current = { assistant, cartHasLines, actions };
  });

  // The way out shared by the close button, the dimmed strip, the sheet itself and the bubble
  // buttons that navigate. It stops the assistant's work before hiding anything, and reads it from
  // `latest` so that the callback changes only with `onClose`.
  const cerrar = useCallback(() => {
    const { assistant: current } = latest.current;
    current.callar();
    current.cancelar(true);
    setPanel(false);
    onClose();
  }, [onClose]);

  // The identity of this object matters: `MessageBubble` is memoised on it, so a new one redraws
  // the whole conversation. That is why changing values are read from `latest.current` at the
  // moment of the tap and are not dependencies.
  const bubbleActions = useMemo<BubbleActions>(
    () => ({
      Photo,
      // `void` drops the returned promise, since a button has nothing to wait for.
      agregar: (plan) => void latest.current.assistant.agregar(plan),
      verCarta: (plan: AssistantPlan) => {
        // The plan's delivery or pickup mode is applied only to an empty cart. With lines already
        // in it, the mode chosen for them is kept and the store's menu simply opens.
        if (!latest.current.cartHasLines) latest.current.actions.setFulfillment(plan.store.id, plan.modo);
        cerrar();
        // The plan's first product is the one passed for revision; a plan without lines passes
        // undefined.
        navigation.navigate('Store', { store: plan.store, revisarProducto: plan.lines[0]?.product.id });
      },
      pedido: (orderId, ayuda) => {
        cerrar();
        navigation.navigate('Tracking', { orderId, ayuda });
      },
      carta: (message) => {
        // Returns before closing, so a message without a store leaves the chat open.
        if (!message.store) return;
        cerrar();
        navigation.navigate('Store', { store: message.store });
      },
      direccion: (message) => {
        // Puts the question behind the message back in the input before leaving for the map, or
        // empties the input when the message carries none.
        latest.current.assistant.setInput(message.consulta ?? '');
        cerrar();
        navigation.navigate('Address', { action: 'map' });
      },
      ingresar: () => {
        cerrar();
        navigation.navigate('Auth');
      },
      carrito: () => {
        cerrar();
        navigation.navigate('Cart');
      },
      // The bubble's button is the only caller here that passes true as the second argument; the
      // send button and the quick prompts leave it out.
      antojo: (message) => void latest.current.assistant.enviar(message.consulta ?? '', true),
    }),
    [cerrar, navigation, Photo],
  );

  // The last pending message pushed, compared by identity. The effect can run again before the
  // owner clears `pending`, for instance when `takePending` is a new function, and without this
  // the same plan would appear twice.
  const shown = useRef<AssistantMessage | null>(null);
  const { push } = assistant;
  useEffect(() => {
    if (!pending || shown.current === pending) return;
    // Marked before pushing, so a rerun caused by the push finds it already done.
    shown.current = pending;
    push(pending);
    takePending();
  }, [pending, push, takePending]);

  // Calls `callar` first in both directions, so nothing started under the previous mode carries
  // over into the new one.
  const toggleVoice = () => {
    assistant.callar();
    if (voz) assistant.setVoz(false);
    else {
      // Pushed while voice mode still counts as off, so it is not read aloud.
      assistant.push({ texto: VOICE_ON });
      assistant.setVoz(true);
    }
  };

  // The customer's own words and the status follow the end; a new answer shows from its start, so a
  // long one with several plans opens on its text and first plan, not on its last button.
  const lastMessage = mensajes[mensajes.length - 1];
  // True when the newest message is the assistant's and no work is in progress. It is false for an
  // empty conversation, for the customer's own message and while a status is showing.
  const answerLast = lastMessage !== undefined && !lastMessage.yo && estado === '';
  // The last answer scrolled to. Later size changes with that same answer last do not pull the
  // customer back to its start.
  const answerShown = useRef<AssistantMessage | null>(null);
  // Vertical position of each bubble inside the scrolled content, as last reported by its layout.
  // Weak keys let the entries go with messages that are dropped.
  const tops = useRef(new WeakMap<AssistantMessage, number>());
  // Whichever comes last, the answer's place or the status leaving, brings it into view once.
  const toAnswer = () => {
    // Undefined until the bubble has been laid out; `showAnswer` then calls back once the place is
    // known.
    const top = lastMessage ? tops.current.get(lastMessage) : undefined;
    if (!answerLast || !lastMessage || top === undefined || answerShown.current === lastMessage) return;
    answerShown.current = lastMessage;
    // A bubble at 400 scrolls to 388. One at 5 would give -7, which is held at 0.
    scroll.current?.scrollTo({ y: Math.max(0, top - ANSWER_MARGIN), animated: true });
  };
  // Runs whenever the content changes height, which includes the status row coming and going. That
  // is how an answer laid out while a status was still showing gets its scroll afterwards.
  const followEnd = () => {
    if (answerLast) toAnswer();
    else scroll.current?.scrollToEnd({ animated: true });
  };
  // Every bubble records its place, but only the newest one may move the view, so a change of
  // layout in an older message does not scroll.
  const showAnswer = (message: AssistantMessage, y: number) => {
    tops.current.set(message, y);
    if (message === lastMessage) toAnswer();
  };

  const send = () => void assistant.enviar(assistant.input);
  // Off while a status is showing, and for text made only of spaces, which trims to nothing.
  const sendDisabled = estado !== '' || assistant.input.trim() === '';

  return (
    <Sheet visible={open} title="Vexo IA" onClose={cerrar} presentation="overlay">
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="assistant-keyboard">
        <Pressable role="button" accessibilityLabel="Cerrar chat" onPress={cerrar} style={styles.dim} />
        <View style={styles.panel}>
          <View style={styles.header}>
            <View style={styles.badge} aria-hidden>
              <Ionicons name="flash" size={18} color={colors.white} />
            </View>
            <View style={styles.headerText}>
              <Text style={styles.title} role="heading">
                Vexo IA
              </Text>
              <Text style={styles.subtitle}>{`Caaguazú · ${cartHasLines ? 'Carrito en curso' : 'Tu asistente de compras'}`}</Text>
            </View>
            <IconButton
              look="plain"
              label="Preferencias de Vexo IA"
              icon="settings-outline"
              iconSize={22}
              onPress={() => setPanel((shown) => !shown)}
            />
            <IconButton look="plain" label="Cerrar" icon="close" iconSize={22} onPress={cerrar} />
          </View>
          {panel ? (
            <TastesPanel
              Scroll={Scroll}
              signedIn={signedIn}
              tastes={tastes}
              orders={orders}
              ingresar={bubbleActions.ingresar}
              borrarTodo={async () => {
                // The conversation is emptied only if saving null, which turns personalisation
                // off, reports success; otherwise the messages stay. The panel remains open either
                // way.
                if (await tastes.guardar(null)) assistant.vaciar();
              }}
              borrarConversacion={() => {
                // Clears the conversation alone, leaving the tastes as they were, and returns to
                // the chat, where the welcome shows once no messages remain.
                assistant.borrar();
                setPanel(false);
              }}
              volver={() => setPanel(false)}
            />
          ) : (
            <>
              <Scroll
                ref={scroll}
                style={styles.body}
                contentContainerStyle={styles.bodyContent}
                keyboardShouldPersistTaps="handled"
                onContentSizeChange={followEnd}
              >
                {mensajes.length === 0 ? <Welcome onTastes={() => setPanel(true)} /> : null}
                {mensajes.map((message) => (
                  <View key={keyOf(message)} onLayout={(event) => showAnswer(message, event.nativeEvent.layout.y)}>
                    <MessageBubble message={message} actions={bubbleActions} />
                  </View>
                ))}
                {estado !== '' ? (
                  <View style={styles.status}>
                    <ActivityIndicator color={colors.red} />
                    <Text style={styles.text}>{estado}</Text>
                  </View>
                ) : null}
              </Scroll>
              <Scroll horizontal style={styles.chips} contentContainerStyle={styles.chipsContent} keyboardShouldPersistTaps="handled">
                <Boton titulo={voz ? 'Voz activa · Apagar' : 'Conversar por voz'} marcado={voz} toggle fn={toggleVoice} />
                <Boton titulo="Buscar por foto" fn={() => void assistant.fotoComida()} />
                {QUICK_PROMPTS.map((prompt) => (
                  <Boton key={prompt} titulo={prompt} fn={() => void assistant.enviar(prompt)} />
                ))}
              </Scroll>
              <View style={styles.inputRow}>
                <IconButton
                  look="plain"
                  label="Dictar consulta"
                  icon="mic"
                  iconSize={20}
                  color={colors.redDark}
                  onPress={() => void assistant.hablar()}
                  style={styles.mic}
                />
                <Input
                  ref={input}
                  label="Escribí tu pedido…"
                  labelHidden
                  value={assistant.input}
                  onChangeText={assistant.setInput}
                  placeholder="Escribí tu pedido…"
                  maxLength={MAX_INPUT}
                  returnKeyType="send"
                  onSubmitEditing={send}
                  style={styles.inputField}
                  inputStyle={styles.input}
                />
                <IconButton
                  look="plain"
                  label="Enviar"
                  icon="arrow-up"
                  iconSize={20}
                  color={colors.white}
                  disabled={sendDisabled}
                  onPress={send}
                  style={sendDisabled ? styles.sendOff : styles.send}
                />
              </View>
            </>
          )}
        </View>
      </KeyboardAvoidingView>
    </Sheet>
  );
}

/**
 * `dim` and `panel` share the height 14 to 86, so the panel fills 86% and the strip above it
 * closes the chat when tapped. `chips` sets `flexGrow` to 0 to keep the row of prompts from taking
 * height from the conversation.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.scrim },
  dim: { flex: 14 },
  panel: {
    flex: 86,
    ...column,
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  badge: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { color: colors.text, fontWeight: '900', fontSize: 18 },
  subtitle: { color: colors.muted, fontSize: 13 },
  body: { flex: 1 },
  bodyContent: { padding: 16 },
  welcome: { backgroundColor: colors.white, borderRadius: radius.md, padding: 16, gap: 10 },
  welcomeTitle: { color: colors.text, fontWeight: '900', fontSize: 18 },
  text: { color: colors.text, fontSize: 15, lineHeight: 21 },
  hint: { color: colors.muted, fontSize: 13 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  chips: { flexGrow: 0, borderTopWidth: 1, borderTopColor: colors.border, backgroundColor: colors.white },
  chipsContent: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, backgroundColor: colors.white },
  mic: { backgroundColor: colors.redSoft },
  inputField: { flex: 1 },
  input: {
    minHeight: 44,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    color: colors.text,
    fontSize: 15,
  },
  send: { backgroundColor: colors.red },
  sendOff: { backgroundColor: colors.subtle, opacity: 0.6 },
});
