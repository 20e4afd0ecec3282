/*
 * Keeps the web alerts in a module-level queue and draws the oldest one as a modal dialog. Showing
 * an alert appends to the queue and notifies the subscribed host, which renders again from the new
 * snapshot. Pressing a button removes that alert, which brings up the next, and then runs the
 * button's callback. An alert shown before the host is mounted stays queued until it is.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, space } from '../ui/theme';

import type { AlertButton } from './alert.types';

export type { AlertButton, AlertButtonStyle } from './alert.types';

// React Native's Alert does nothing on web, so alerts are queued here and drawn by AlertHost.

type Pending = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Replaced with a new array at every change and never mutated: useSyncExternalStore compares
 * snapshots by identity, so a push into the same array would not redraw the host.
 */
let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Returns the stored array itself; a copy made here would look like a change at every render.
 */
const snapshot = (): Pending[] => queue;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // A missing list and an empty one both get a single Aceptar without a callback, so the dialog
  // can always be closed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'Aceptar' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  publish();
}

/**
 * The alert leaves the queue before its callback runs. A callback that shows another alert
 * therefore appends to a queue without this one, and one that throws does not leave the dialog
 * open.
 */
function close(id: number, button: AlertButton): void {
  queue = queue.filter((item) => item.id !== id);
  publish();
  button.onPress?.();
}

export function AlertHost() {
  const items = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Only the head of the queue is drawn. With alerts 1 and 2 waiting, closing 1 makes 2 the head
  // at the next render.
  const current = items[0];
  if (!current) return null;
  // A close request from outside the buttons, such as Escape, counts as pressing the cancel
  // button. Without a cancel button it does nothing, and the user has to choose.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => cancel && close(current.id, cancel)}
      // The web Modal wraps its content in an unnamed role="dialog"; it takes the alert's title.
      {...({ 'aria-label': current.title } as object)}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${current.id}`}
          accessibilityViewIsModal
        >
          <Text nativeID={`alert-title-${current.id}`} style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => close(current.id, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills a narrow window up to the backdrop's padding and stops at 360 on a wide one;
 * buttons that do not fit in a row wrap.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  dialog: { backgroundColor: colors.surface, borderRadius: radius.md, padding: space.xl, width: '100%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '800', color: colors.text },
  message: { marginTop: space.sm, fontSize: 15, lineHeight: 21, color: colors.muted },
  buttons: { marginTop: space.lg, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm },
  button: { paddingHorizontal: space.md, paddingVertical: space.sm, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '800', color: colors.redDark },
  cancelText: { color: colors.muted },
  destructiveText: { color: colors.error },
});
