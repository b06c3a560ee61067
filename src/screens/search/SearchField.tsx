import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Glass } from '../../ui/Glass';
import { fieldAlign } from '../../ui/fieldAlign';
import { Icon } from '../../ui/Icon';
import { T } from '../../lib/language';
import { palette } from '../../ui/palette';
import { touchBox } from '../../ui/touchTarget';
import { focusRing, useFocusRing } from '../../ui/useFocusRing';

const FIELD_HEIGHT = 44;
const CLEAR_SIZE = 22;

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Shows a spinner in place of the clear button. */
  loading: boolean;
};

/** A glass pill with a search icon, the text input, and a spinner or a clear button at its end. */
export function SearchField({ value, onChangeText, placeholder, loading }: SearchFieldProps) {
  const { ring, onFocus, onBlur } = useFocusRing();
  let end = null;
  if (loading) end = <ActivityIndicator size="small" color={palette.label2} testID="search.loading" />;
  else if (value !== '') {
    end = (
      <Pressable
        onPress={() => onChangeText('')}
        accessibilityRole="button"
        accessibilityLabel={T('مسح', 'Clear')}
        testID="search.clear"
        style={CLEAR_TARGET}
      >
        <View style={styles.clear}>
          <Icon name="close" size={12} color={palette.bg} />
        </View>
      </Pressable>
    );
  }
  return (
    <View style={[styles.pill, ring && focusRing.shown]}>
      {/* Behind the row rather than around it: the glass clips its round ends, which would cut
          the clear button's target. */}
      <Glass radius={FIELD_HEIGHT / 2} blur={false} style={StyleSheet.absoluteFill} />
      <View style={styles.row}>
        <Icon name="search" size={18} color={palette.label2} />
        <TextInput
          testID="search.input"
          style={[styles.input, fieldAlign, focusRing.none]}
          onFocus={onFocus}
          onBlur={onBlur}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={palette.label3}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        {end}
      </View>
    </View>
  );
}

// The field's end padding leaves room for the whole target around the small button.
const CLEAR_TARGET = touchBox(CLEAR_SIZE, CLEAR_SIZE);

const styles = StyleSheet.create({
  pill: { height: FIELD_HEIGHT, borderRadius: FIELD_HEIGHT / 2, marginHorizontal: 16 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  input: { flex: 1, height: FIELD_HEIGHT, color: palette.label, fontSize: 16 },
  clear: {
    width: CLEAR_SIZE,
    height: CLEAR_SIZE,
    borderRadius: CLEAR_SIZE / 2,
    backgroundColor: palette.label3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
