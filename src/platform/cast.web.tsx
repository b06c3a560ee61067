/*
 * Gives the web player its cast receiver and a button with a modal list for choosing one. Both
 * rest on the shared state of the channel module: the button asks for receivers when pressed,
 * draws what the state holds and sends the choice back, and the resulting state change redraws it
 * and closes the list. The receiver turns player calls into channel requests and state changes
 * into connected or not connected.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../ui/Icon';
import { T } from '../lib/language';
import { ACCENT, palette } from '../ui/palette';
import { onBackPress } from './backButton';
import {
  channelState,
  connectReceiver,
  disconnectReceiver,
  discoverReceivers,
  requestReceiver,
  subscribeChannelState,
  subscribeReceiverPosition,
  type ReceiverPage,
} from './castChannel.web';
import type { CastReceiver } from './castTypes';

export type { CastMedia, CastReceiver, CastTrack, Unsubscribe } from './castTypes';

/** The receiver page this tab is connected to, over the same-origin channel. */
export const castReceiver: CastReceiver = {
  // Calls the listener at once with the current value, then only when that value flips. State
  // changes that merely add a receiver or mark one as connecting leave the comparison equal and
  // are not passed on.
  subscribeConnection(listener) {
    let connected = channelState().connected !== null;
    listener(connected);
    return subscribeChannelState(() => {
      const now = channelState().connected !== null;
      if (now === connected) return;
      connected = now;
      listener(now);
    });
  },
  subscribePosition: subscribeReceiverPosition,
  loadMedia: (media) => requestReceiver('load', { media }),
  setActiveTracks: (ids) => requestReceiver('tracks', { ids }),
  seek: (seconds) => requestReceiver('seek', { seconds }),
  play: () => requestReceiver('play'),
  pause: () => requestReceiver('pause'),
};

/** Lists the open receiver pages and connects to the chosen one, or disconnects. */
export function CastButton({ testID = 'player.cast' }: { testID?: string }) {
  // React compares snapshots by identity, so channelState has to return the same object until
  // something changes; a new object on each call would make the component render again and again.
  const state = useSyncExternalStore(subscribeChannelState, channelState);
  const [open, setOpen] = useState(false);

  // The back handler exists only while the list is open, and the returned function removes it on
  // closing or unmounting. Returning true consumes the press, so handlers registered earlier, such
  // as those of the screen beneath, are not asked.
  useEffect(() => {
    if (!open) return undefined;
    return onBackPress(() => {
      setOpen(false);
      return true;
    });
  }, [open]);

  // A connection that was asked for closes the list.
  const connectedId = state.connected?.id ?? null;
  // Depends on the id alone, so it runs when a connection is made and not when the list is opened
  // later. That lets a connected user reopen the list to disconnect; losing the connection gives
  // null and closes nothing.
  useEffect(() => {
    if (connectedId) setOpen(false);
  }, [connectedId]);

  // Asks anew on every opening, so pages opened since the last time can answer.
  const show = () => {
    discoverReceivers();
    setOpen(true);
  };
  const close = () => setOpen(false);
  // Has to close the list itself, because the effect above reacts only to a connection that was
  // gained.
  const disconnectAndClose = () => {
    disconnectReceiver();
    close();
  };

  // A connected page takes precedence over the list, so switching receivers means disconnecting
  // first. The card is a Pressable without a handler so that a press inside it does not count as
  // one on the shade, which closes the list.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={T('الإرسال إلى جهاز استقبال', 'Cast to a receiver')}
        accessibilityState={{ selected: state.connected !== null }}
        hitSlop={10}
        onPress={show}
        style={styles.button}
      >
        <Icon name={state.connected ? 'castConnected' : 'cast'} size={24} color="#ffffff" />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={close}>
        <Pressable style={styles.shade} onPress={close} testID={`${testID}.shade`}>
          <Pressable style={styles.card} testID={`${testID}.list`}>
            <Text style={styles.heading}>{T('الإرسال إلى', 'Cast to')}</Text>
            {state.connected ? (
              <ConnectedRow page={state.connected} testID={testID} onDisconnect={disconnectAndClose} />
            ) : state.receivers.length === 0 ? (
              <Text style={styles.note} testID={`${testID}.none`}>
                {T('لا توجد صفحة استقبال مفتوحة', 'No receiver page is open')}
              </Text>
            ) : (
              state.receivers.map((page) => (
                <Pressable
                  key={page.id}
                  testID={`${testID}.receiver`}
                  accessibilityRole="button"
                  onPress={() => connectReceiver(page.id)}
                  style={styles.row}
                >
                  <Text style={styles.rowText}>{page.name}</Text>
                  {state.connecting === page.id ? <Text style={styles.note}>{T('جارٍ الاتصال…', 'Connecting…')}</Text> : null}
                </Pressable>
              ))
            )}
            <Pressable testID={`${testID}.close`} accessibilityRole="button" onPress={close} style={styles.row}>
              <Text style={styles.closeText}>{T('إغلاق', 'Close')}</Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Needs a page that is not null, so the caller checks the connection first; ending it and closing
 * the list are left to onDisconnect.
 */
function ConnectedRow({ page, testID, onDisconnect }: { page: ReceiverPage; testID: string; onDisconnect: () => void }) {
  return (
    <>
      <Text style={styles.note} testID={`${testID}.connected`}>
        {T('متصل بـ', 'Connected to')} {page.name}
      </Text>
      <Pressable testID={`${testID}.disconnect`} accessibilityRole="button" onPress={onDisconnect} style={styles.row}>
        <Text style={[styles.rowText, { color: palette.red }]}>{T('قطع الاتصال', 'Disconnect')}</Text>
      </Pressable>
    </>
  );
}

/**
 * The button is 24 across, and its hitSlop of 10 on each side makes 44 to press. The card fills
 * the width left by the shade's padding up to 360: a window 320 wide gives 320 - 48 = 272, one
 * 1000 wide gives 360.
 */
const styles = StyleSheet.create({
  button: { width: 24, height: 24 },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, borderRadius: 18, backgroundColor: palette.bg3, paddingVertical: 8, overflow: 'hidden' },
  heading: { color: palette.label, fontSize: 17, fontWeight: '700', paddingHorizontal: 18, paddingVertical: 10 },
  note: { color: palette.label2, fontSize: 14, paddingHorizontal: 18, paddingVertical: 6 },
  row: {
    minHeight: 46,
    paddingHorizontal: 18,
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.sep,
  },
  rowText: { color: palette.label, fontSize: 16 },
  closeText: { color: ACCENT, fontSize: 16, fontWeight: '600' },
});
