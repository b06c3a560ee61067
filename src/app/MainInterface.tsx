import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glass } from '../ui/Glass';
import { looks } from '../ui/looks';
import { OnScreenContext } from '../ui/onScreen';
import { T } from '../lib/language';
import { PartBoundary } from '../ui/PartBoundary';
import { ON_ACCENT, palette } from '../ui/palette';
import { TabBar } from '../ui/TabBar';
import { toastBottom } from '../ui/tabBarLayout';
import type { TabKey } from '../ui/tabs';
import { RouteLayer } from './layers/RouteLayer';
import { TabLayer } from './layers/TabLayer';
import type { Route } from './navigation/routeStack';

const BUSY_CARD_SIZE = 76;
const TOAST_SIDE_MARGIN = 18;

type MainInterfaceProps = {
  tab: TabKey;
  /** Tabs shown at least once, in the order of first visit; their screens stay alive. */
  visitedTabs: readonly TabKey[];
  onTabChange: (tab: TabKey) => void;
  /** The home is loading and has nothing to show yet. */
  homeLoading: boolean;
  /** Pushed screens, the last one on top; the ones beneath stay alive, hidden. */
  routes: readonly Route[];
  popRoute: () => void;
  toast: string;
  onHideToast: () => void;
  /** A load is under way while content is already shown. */
  busy?: boolean;
  /** The player covers the interface: every layer is off screen and its timers wait. */
  covered?: boolean;
};

/** The signed-in interface: the tab layers, the floating tab bar, the busy card and the toast. */
export function MainInterface(props: MainInterfaceProps) {
  const { tab, visitedTabs, onTabChange, homeLoading, routes, popRoute, toast, onHideToast, busy = false, covered = false } = props;
  const insets = useSafeAreaInsets();
  return (
    <View style={looks.screen} testID="main">
      {visitedTabs.map((key) => {
        const shown = key === tab && routes.length === 0;
        return (
          // Hidden layers keep their screen alive, with its scroll position and typed text.
          <View key={key} style={[StyleSheet.absoluteFill, !shown && styles.hidden]} testID={`main.tab.${key}`}>
            <OnScreenContext.Provider value={shown && !covered}>
              <PartBoundary
                testID={`main.tab.${key}`}
                onBack={() => onTabChange('home')}
                backLabel={key === 'home' ? T('إعادة المحاولة', 'Try again') : T('الرئيسية', 'Home')}
              >
                <TabLayer tab={key} homeLoading={homeLoading} />
              </PartBoundary>
            </OnScreenContext.Provider>
          </View>
        );
      })}
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, looks.screen, !isTop && styles.hidden]}
            testID={`main.route.${route.type}`}
          >
            <OnScreenContext.Provider value={isTop && !covered}>
              <PartBoundary testID={`main.route.${route.type}`} onBack={popRoute}>
                <RouteLayer route={route} popRoute={popRoute} />
              </PartBoundary>
            </OnScreenContext.Provider>
          </View>
        );
      })}
      <TabBar tab={tab} onChange={onTabChange} bottomInset={insets.bottom} />
      {busy ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centred]} testID="main.busy">
          <Glass radius={22} style={styles.busyCard}>
            <ActivityIndicator color={ON_ACCENT} />
          </Glass>
        </View>
      ) : null}
      {toast ? (
        <PartBoundary testID="toast" onBack={onHideToast}>
          <Pressable
            onPress={onHideToast}
            accessibilityRole="alert"
            testID="toast"
            style={[styles.toast, { bottom: toastBottom(insets.bottom) }]}
          >
            <Glass radius={20} style={styles.toastCard}>
              <Text numberOfLines={3} style={styles.toastText}>
                {toast}
              </Text>
            </Glass>
          </Pressable>
        </PartBoundary>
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
