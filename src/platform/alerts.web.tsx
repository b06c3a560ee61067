/*
 * Keeps alerts in a module-level queue, so `showAlert` needs no component around it, while a
 * mounted `AlertHost` draws the oldest one. Adding and closing both go through `publish`, which
 * swaps in a new array and tells the subscribed hosts to read it again. A press or Escape ends in
 * `close`, which takes the alert off the queue and so brings up the next. An alert asked for with
 * no host mounted stays queued until there is one.
 */
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alertTypes';
import { onBackPress } from './backButton';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Replaced, never changed in place: `useSyncExternalStore` compares snapshots by identity and
 * would miss a push into the same array.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** React Native Web's alert does nothing, so the web build queues its own dialogs. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty list counts as none, since a dialog without buttons could not be closed.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function close(alert: PendingAlert, button?: AlertButton): void {
  // Removed before the handler runs, so an alert the handler shows joins a queue this one has
  // already left.
  publish(queue.filter((entry) => entry.id !== alert.id));
  button?.onPress?.();
}

/** Draws the oldest pending alert above everything; Escape picks its cancel button. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue);
  const current = alerts[0];
  if (!current) return null;
  // The key mounts a fresh dialog for the next alert instead of reusing this one.
  return <AlertDialog key={current.id} alert={current} />;
}

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const card = useRef<View>(null);
  useEscapeCancels(alert);
  useFocusInside(card, alert);
  return (
    <View style={styles.backdrop} testID="alert">
      <View ref={card} style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
        <Text style={styles.title} testID="alert.title">
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={styles.message} testID="alert.message">
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              accessibilityRole="button"
              testID={`alert.button.${index}`}
              onPress={() => close(alert, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, buttonLook[button.style ?? 'default']]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Moves the keyboard focus into the dialog (onto its cancel button, else its first one), keeps Tab
 * and Shift+Tab among its buttons, and gives the focus back to where it was once the dialog closes.
 */
function useFocusInside(card: RefObject<View | null>, alert: PendingAlert): void {
  useEffect(() => {
    // React Native Web's views are DOM elements.
    const element = card.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    // Read before focus moves. When one alert follows another, React has already run the closing
    // dialog's clean-up, so focus is back outside by now if its old element still exists.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Looked up at each use, in drawn order, which is also the order of `alert.buttons`, so an
    // index into one serves for the other.
    const buttons = () => Array.from(element.querySelectorAll<HTMLElement>('[role="button"]'));
    const cancelAt = alert.buttons.findIndex((button) => button.style === 'cancel');
    buttons()[Math.max(0, cancelAt)]?.focus();
    const keepTabInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = buttons();
      if (stops.length === 0) return;
      event.preventDefault();
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      let next = event.shiftKey ? at - 1 : at + 1;
      // Focus outside the buttons gives -1; Shift+Tab then enters at the last one and Tab at the
      // first.
      if (at < 0) next = event.shiftKey ? last : 0;
      // Adding the length keeps the remainder from going negative: with three buttons, Shift+Tab
      // on the first gives (-1 + 3) % 3 = 2, and Tab on the last gives (3 + 3) % 3 = 0.
      stops[(next + stops.length) % stops.length].focus();
    };
    // The capture phase hears Tab before handlers further down can stop it; removal must pass the
    // same flag.
    document.addEventListener('keydown', keepTabInside, true);
    return () => {
      document.removeEventListener('keydown', keepTabInside, true);
      if (before?.isConnected) before.focus();
    };
  }, [card, alert]);
}

function useEscapeCancels(alert: PendingAlert): void {
  useEffect(
    () =>
      onBackPress(() => {
        const cancel = alert.buttons.find((button) => button.style === 'cancel');
        // Without a cancel button only a sole button is picked; with several, Escape leaves the
        // dialog open rather than choose for the viewer.
        if (cancel || alert.buttons.length === 1) close(alert, cancel ?? alert.buttons[0]);
        // Consumed even when nothing closes, so the press does not reach older back listeners
        // behind the dialog.
        return true;
      }),
    [alert],
  );
}

const buttonLook = StyleSheet.create({
  default: { color: '#ff5b35', fontWeight: '600' },
  cancel: { color: '#ffffff', fontWeight: '400' },
  // The system red reads at 4.1:1 on the card; a lighter red keeps it above 4.5:1.
  destructive: { color: '#ff6b61', fontWeight: '600' },
});

/**
 * On a 360-wide host the padding leaves 312 for the card; from 368 up it stays at 320.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 320, borderRadius: 14, backgroundColor: '#2c2c2e', overflow: 'hidden' },
  title: { color: '#ffffff', fontSize: 17, fontWeight: '700', textAlign: 'center', paddingTop: 18, paddingHorizontal: 16 },
  message: { color: 'rgba(235,235,245,0.62)', fontSize: 13, lineHeight: 18, textAlign: 'center', paddingTop: 6, paddingHorizontal: 16 },
  buttons: { marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(84,84,88,0.55)' },
  button: { height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17 },
});
