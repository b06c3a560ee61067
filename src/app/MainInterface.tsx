import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountScreen, type AccountScreenProps } from '../screens/account/AccountScreen';
import { EmptyState } from '../ui/EmptyState';
import { Glass } from '../ui/Glass';
import { T } from '../ui/language';
import { looks } from '../ui/looks';
import { ON_ACCENT, palette } from '../ui/palette';
import { TabBar } from '../ui/TabBar';
import { toastBottom } from '../ui/tabBarLayout';
import { TABS, type TabKey } from '../ui/tabs';

const BUSY_CARD_SIZE = 76;
const TOAST_SIDE_MARGIN = 18;

export type MainInterfaceProps = {
  tab: TabKey;
  /** Tabs shown at least once, in the order of first visit; their screens stay alive. */
  visitedTabs: readonly TabKey[];
  onTabChange: (tab: TabKey) => void;
  /** Everything the account tab draws from. */
  account: AccountScreenProps;
  toast: string;
  onHideToast: () => void;
  /** A load is under way while content is already shown. */
  busy?: boolean;
};

function TabScreen({ tab, account }: { tab: TabKey; account: AccountScreenProps }) {
  if (tab === 'account') return <AccountScreen {...account} />;
  const entry = TABS.find((candidate) => candidate.key === tab);
  return <EmptyState title={entry ? T(entry.arabic, entry.english) : ''} />;
}

/** The signed-in interface: the tab layers, the floating tab bar, the busy card and the toast. */
export function MainInterface({ tab, visitedTabs, onTabChange, account, toast, onHideToast, busy = false }: MainInterfaceProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={looks.screen} testID="main">
      {visitedTabs.map((key) => (
        // Hidden layers keep their screen alive, with its scroll position and typed text.
        <View key={key} style={[StyleSheet.absoluteFill, key !== tab && styles.hidden]} testID={`main.tab.${key}`}>
          <TabScreen tab={key} account={account} />
        </View>
      ))}
      <TabBar tab={tab} onChange={onTabChange} bottomInset={insets.bottom} />
      {busy ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centred]} testID="main.busy">
          <Glass radius={22} style={styles.busyCard}>
            <ActivityIndicator color={ON_ACCENT} />
          </Glass>
        </View>
      ) : null}
      {toast ? (
        <Pressable onPress={onHideToast} accessibilityRole="alert" testID="toast" style={[styles.toast, { bottom: toastBottom(insets.bottom) }]}>
          <Glass radius={20} style={styles.toastCard}>
            <Text numberOfLines={3} style={styles.toastText}>
              {toast}
            </Text>
          </Glass>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  busyCard: { width: BUSY_CARD_SIZE, height: BUSY_CARD_SIZE, alignItems: 'center', justifyContent: 'center' },
  toast: { position: 'absolute', left: TOAST_SIDE_MARGIN, right: TOAST_SIDE_MARGIN },
  toastCard: { paddingHorizontal: 16, paddingVertical: 12 },
  toastText: { color: palette.label, fontSize: 14, lineHeight: 19, textAlign: 'center' },
});
