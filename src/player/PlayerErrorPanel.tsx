/*
 * Puts a centred error card over the player and hands each of its two buttons straight to a
 * callback. It keeps no state: PlayerScreen mounts it while its error text is not empty and
 * removes it by clearing that text.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass } from '../ui/Glass';
import { T } from '../lib/language';
import { looks } from '../ui/looks';
import { palette } from '../ui/palette';
import { Text } from '../ui/Text';
import { PLAYER_CARD_TINT } from './playerLooks';

/**
 * The message arrives ready to show; the panel translates just its own title and button labels
 * through T.
 */
type PlayerErrorPanelProps = { text: string; onRetry: () => void; onClose: () => void };

/** The failure of the last stream in plain words, with Try again and Close; touches outside the card go through. */
export function PlayerErrorPanel({ text, onRetry, onClose }: PlayerErrorPanelProps) {
  // The outer view fills the player to centre the card, so without box-none it would take the
  // touches meant for the controls beneath it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="box-none">
      <Glass radius={26} tint={PLAYER_CARD_TINT} sheen style={styles.card} testID="player.error">
        <Text style={styles.title}>{T('تعذر تشغيل الفيديو', 'Playback failed')}</Text>
        <Text style={styles.text} testID="player.error.text">
          {text}
        </Text>
        <View style={styles.buttons}>
          <Pressable onPress={onRetry} accessibilityRole="button" style={[looks.primaryButton, styles.button]} testID="player.error.retry">
            <Text style={looks.primaryButtonLabel}>{T('إعادة المحاولة', 'Try again')}</Text>
          </Pressable>
          <Pressable onPress={onClose} accessibilityRole="button" style={[looks.textButton, styles.button]} testID="player.error.close">
            <Text style={looks.textButtonLabel}>{T('إغلاق', 'Close')}</Text>
          </Pressable>
        </View>
      </Glass>
    </View>
  );
}

/**
 * The card is 340 wide until 86% of its parent is less, which happens below a width of about 395.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  card: { width: 340, maxWidth: '86%', padding: 22, gap: 10 },
  title: { color: palette.label, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  text: { color: palette.label2, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  buttons: { marginTop: 6, gap: 6 },
  button: { alignSelf: 'stretch' },
});
