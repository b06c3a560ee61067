/*
 * Draws the cast button and a modal list whose rows mirror the picker's external store. Pressing
 * the button starts discovery and opens the list; a row asks the picker to connect or disconnect,
 * and the result returns through the store as new `choices`. Only `open` is local state, and
 * effects carry it to the parent, to the back button handler and to the closing of the list after
 * a connection.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet } from 'react-native';

import { T } from '../../lib/language';
import { onBackPress } from '../../platform/backButton';
import type { CastPicker } from '../../platform/castTypes';
import { Glass } from '../../ui/Glass';
import { GroupedList } from '../../ui/GroupedList';
import { Icon } from '../../ui/Icon';
import { ListRow } from '../../ui/ListRow';
import { palette } from '../../ui/palette';
import { Text } from '../../ui/Text';
import { PLAYER_CARD_TINT, TOUCH_MIN } from '../playerLooks';

type CastChooserProps = {
  picker: Extract<CastPicker, { kind: 'list' }>;
  onOpenChange: (open: boolean) => void;
  testID: string;
};

/** The cast button with the list of receivers the platform offers: connects to the chosen one, or disconnects. */
export function CastChooser({ picker, onOpenChange, testID }: CastChooserProps) {
  // React compares snapshots by identity, so `picker.choices` must return the same object until
  // something changes; a fresh object on each call would render without end.
  const choices = useSyncExternalStore(picker.subscribe, picker.choices, picker.choices);
  const [open, setOpen] = useState(false);

  // The ref holds the latest callback, so the effect can depend on `open` alone and a parent
  // passing a new function on each render is not told again. The effect also runs on mount, so the
  // first report is `false`.
  const told = useRef(onOpenChange);
  told.current = onOpenChange;
  useEffect(() => {
    told.current(open);
  }, [open]);

  useEffect(() => {
    // The back handler is registered only while the list is open. What `onBackPress` returns
    // serves as the effect's cleanup, which runs on closing or unmounting.
    if (!open) return undefined;
    return onBackPress(() => {
      setOpen(false);
      return true;
    });
  }, [open]);

  // A connection that was asked for closes the list.
  const connectedId = choices.connected?.id ?? null;
  // Depending on the id rather than on `open` lets a connected viewer open the list again without
  // it closing at once. Losing the connection gives null and leaves the list as it is, which is
  // why the disconnect row calls `close` itself.
  useEffect(() => {
    if (connectedId) setOpen(false);
  }, [connectedId]);

  const show = () => {
    picker.discover();
    setOpen(true);
  };
  const close = () => setOpen(false);

  let rows = choices.receivers.map((page) => (
    <ListRow
      key={page.id}
      label={page.name}
      value={choices.connecting === page.id ? T('جارٍ الاتصال…', 'Connecting…') : undefined}
      onPress={() => picker.connect(page.id)}
      testID={`${testID}.receiver`}
    />
  ));
  // A connection replaces the receiver rows altogether, so another receiver can be picked only
  // after disconnecting. The empty message is considered only when nothing is connected.
  if (choices.connected) {
    const name = choices.connected.name;
    rows = [
      <ListRow key="connected" label={`${T('متصل بـ', 'Connected to')} ${name}`} testID={`${testID}.connected`} />,
      <ListRow
        key="disconnect"
        label={T('قطع الاتصال', 'Disconnect')}
        destructive
        onPress={() => {
          picker.disconnect();
          close();
        }}
        testID={`${testID}.disconnect`}
      />,
    ];
  } else if (rows.length === 0) {
    rows = [<ListRow key="none" label={T('لا توجد صفحة استقبال مفتوحة', 'No receiver page is open')} testID={`${testID}.none`} />];
  }

  // The inner `Pressable` has no handler on purpose of touch order: it takes presses on the card,
  // which would otherwise reach the shade and close the list.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={T('الإرسال إلى جهاز استقبال', 'Cast to a receiver')}
        accessibilityState={{ selected: choices.connected !== null }}
        onPress={show}
        style={styles.button}
      >
        <Icon name={choices.connected ? 'castConnected' : 'cast'} size={24} color="#ffffff" />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={close} aria-label={T('الإرسال إلى', 'Cast to')}>
        <Pressable style={styles.shade} onPress={close} testID={`${testID}.shade`}>
          <Pressable style={styles.holder} testID={`${testID}.list`}>
            <Glass radius={24} blur={false} tint={PLAYER_CARD_TINT} sheen style={styles.card}>
              <Text style={styles.heading} accessibilityRole="header">
                {T('الإرسال إلى', 'Cast to')}
              </Text>
              {/* Many receiver pages scroll inside the card; Close stays in view below them. */}
              <ScrollView style={styles.rows}>
                <GroupedList>{rows}</GroupedList>
              </ScrollView>
              <GroupedList>
                <ListRow label={T('إغلاق', 'Close')} tint onPress={close} testID={`${testID}.close`} />
              </GroupedList>
            </Glass>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // The icon is drawn 24 across; the button takes touches over the tools' whole height.
  button: { height: 44, minWidth: TOUCH_MIN, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  holder: { width: '100%', maxWidth: 380, maxHeight: '100%' },
  card: { paddingTop: 16, maxHeight: '100%' },
  rows: { flexGrow: 0, flexShrink: 1 },
  heading: { color: palette.label, fontSize: 17, fontWeight: '700', paddingHorizontal: 20, marginBottom: 10 },
});
