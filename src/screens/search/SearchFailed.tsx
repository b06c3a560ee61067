/*
 * Explains a failed search and offers to run it again. `SearchScreen` puts it in the grid's empty
 * slot once a failure is set and no search is loading, and passes its own `retry` as `onRetry`.
 */
import { StyleSheet, View } from 'react-native';

import { T } from '../../lib/language';
import { EmptyState } from '../../ui/EmptyState';
import { looks } from '../../ui/looks';
import { PressableScale } from '../../ui/PressableScale';
import { Text } from '../../ui/Text';

type SearchFailedProps = {
  /**
   * Never null here: the caller checks for that first.
   */
  failure: 'unreachable' | 'refused';
  onRetry: () => void;
};

/** In place of the results of a failed search: that it failed, why in plain words, and a retry. */
export function SearchFailed({ failure, onRetry }: SearchFailedProps) {
  const reason =
    failure === 'unreachable'
      ? T('تعذر الوصول إلى الخدمة. تحقق من اتصالك.', "The service can't be reached. Check your connection.")
      : T('لم تتمكن الخدمة من إتمام البحث.', "The service couldn't complete the search.");
  return (
    <View>
      <EmptyState title={T('تعذر البحث الآن', "Can't search right now")} text={reason} />
      <PressableScale onPress={onRetry} testID="search.retry" style={[looks.primaryButton, styles.retry]}>
        <Text style={looks.primaryButtonLabel}>{T('إعادة المحاولة', 'Try again')}</Text>
      </PressableScale>
    </View>
  );
}

/**
 * Centred, the button takes its label's width instead of the full row, but at least 160.
 */
const styles = StyleSheet.create({ retry: { alignSelf: 'center', marginTop: 18, minWidth: 160 } });
