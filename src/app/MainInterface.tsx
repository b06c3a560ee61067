import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogGroup, CatalogItem } from '../catalog';
import { AccountScreen, type AccountScreenProps } from '../screens/account/AccountScreen';
import { DetailScreen, type DetailScreenProps } from '../screens/detail/DetailScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import type { NewTitleSet } from '../screens/home/homeRules';
import { LibraryScreen } from '../screens/library/LibraryScreen';
import { ListScreen } from '../screens/lists/ListScreen';
import { SearchScreen } from '../screens/search/SearchScreen';
import { Glass } from '../ui/Glass';
import { looks } from '../ui/looks';
import { T, type UiLanguage } from '../ui/language';
import { PartBoundary } from '../ui/PartBoundary';
import { ON_ACCENT, palette } from '../ui/palette';
import { TabBar } from '../ui/TabBar';
import { toastBottom } from '../ui/tabBarLayout';
import type { TabKey } from '../ui/tabs';
import type { ContinueRow, ProgressMap } from './personalTypes';
import type { OpenedRow, Route } from './routeStack';
import { useLayoutMetrics } from './useLayoutMetrics';

const BUSY_CARD_SIZE = 76;
const TOAST_SIDE_MARGIN = 18;

/** What the browsing screens draw from, and their callbacks; all held by the controller. */
export type BrowsingProps = {
  language: UiLanguage;
  loading: boolean;
  groups: readonly CatalogGroup[];
  curatedGroups: readonly CatalogGroup[];
  continueRows: readonly ContinueRow[];
  favorites: readonly CatalogItem[];
  newMovies: readonly CatalogItem[];
  newSeries: readonly CatalogItem[];
  newTitleSet: NewTitleSet;
  progressMap: ProgressMap;
  onOpen: (item: CatalogItem) => void;
  onOpenList: (row: OpenedRow) => void;
  onOpenCollection: (row: OpenedRow) => void;
  onLoadMore: (group: CatalogGroup) => void;
  onRemoveContinue: (row: ContinueRow) => void;
  isFavorite: (item: CatalogItem) => boolean;
  onToggleFavorite: (item: CatalogItem) => void;
  onPlay: DetailScreenProps['onPlay'];
  onResume: (row: ContinueRow) => void;
};

export type MainInterfaceProps = {
  tab: TabKey;
  /** Tabs shown at least once, in the order of first visit; their screens stay alive. */
  visitedTabs: readonly TabKey[];
  onTabChange: (tab: TabKey) => void;
  /** Everything the account tab draws from. */
  account: AccountScreenProps;
  browsing: BrowsingProps;
  /** Pushed screens, the last one on top; the ones beneath stay alive, hidden. */
  routes: readonly Route[];
  popRoute: () => void;
  /** Raised when the player closes; handed to the detail screen on top. */
  refreshCount: number;
  toast: string;
  onHideToast: () => void;
  /** A load is under way while content is already shown. */
  busy?: boolean;
};

type TabScreenProps = { tab: TabKey; account: AccountScreenProps; browsing: BrowsingProps; libraryRows: readonly CatalogGroup[] };

function TabScreen({ tab, account, browsing, libraryRows }: TabScreenProps) {
  const { isTablet, columns } = useLayoutMetrics();
  const { language, newTitleSet, onOpen } = browsing;
  switch (tab) {
    case 'account':
      return <AccountScreen {...account} />;
    case 'library':
      return (
        <LibraryScreen
          rows={libraryRows}
          favorites={browsing.favorites}
          columns={columns}
          progressMap={browsing.progressMap}
          onOpen={onOpen}
          language={language}
          newTitles={newTitleSet}
        />
      );
    case 'search':
      return <SearchScreen columns={columns} onOpen={onOpen} language={language} newTitles={newTitleSet} />;
    default:
      if (browsing.loading && browsing.groups.length === 0) {
        return (
          <View style={[looks.screen, styles.centred]} testID="home.loading">
            <ActivityIndicator size="large" color={palette.label2} />
          </View>
        );
      }
      return (
        <HomeScreen
          groups={browsing.groups}
          curatedGroups={browsing.curatedGroups}
          continueRows={browsing.continueRows}
          favorites={browsing.favorites}
          newMovies={browsing.newMovies}
          newSeries={browsing.newSeries}
          progressMap={browsing.progressMap}
          newTitleSet={newTitleSet}
          isTablet={isTablet}
          language={language}
          onOpen={onOpen}
          onOpenList={browsing.onOpenList}
          onOpenCollection={browsing.onOpenCollection}
          onResume={browsing.onResume}
          onRemoveContinue={browsing.onRemoveContinue}
          isFavorite={browsing.isFavorite}
          onToggleFavorite={browsing.onToggleFavorite}
          onLoadMore={browsing.onLoadMore}
        />
      );
  }
}

type RouteScreenProps = { route: Route; refreshKey: number; browsing: BrowsingProps; popRoute: () => void };

function RouteScreen({ route, refreshKey, browsing, popRoute }: RouteScreenProps) {
  const { isTablet, columns } = useLayoutMetrics();
  const insets = useSafeAreaInsets();
  if (route.type === 'detail') {
    return (
      <DetailScreen
        item={route.item}
        isTablet={isTablet}
        refreshKey={refreshKey}
        onBack={popRoute}
        onPlay={browsing.onPlay}
        onResume={browsing.onResume}
        isFavorite={browsing.isFavorite}
        onToggleFavorite={browsing.onToggleFavorite}
        language={browsing.language}
        newTitles={browsing.newTitleSet}
      />
    );
  }
  return (
    <ListScreen
      route={route}
      groups={browsing.groups}
      columns={columns}
      progressMap={browsing.progressMap}
      onBack={popRoute}
      onOpen={browsing.onOpen}
      onLoadMore={browsing.onLoadMore}
      language={browsing.language}
      insets={insets}
      newTitles={browsing.newTitleSet}
    />
  );
}

/** The signed-in interface: the tab layers, the floating tab bar, the busy card and the toast. */
export function MainInterface(props: MainInterfaceProps) {
  const { tab, visitedTabs, onTabChange, account, browsing, routes, popRoute, refreshCount, toast, onHideToast, busy = false } = props;
  const insets = useSafeAreaInsets();
  // The library starts from the curated rows and the home groups; a new list would reset it.
  const { curatedGroups, groups } = browsing;
  const libraryRows = useMemo(() => [...curatedGroups, ...groups], [curatedGroups, groups]);
  return (
    <View style={looks.screen} testID="main">
      {visitedTabs.map((key) => (
        // Hidden layers keep their screen alive, with its scroll position and typed text.
        <View key={key} style={[StyleSheet.absoluteFill, (key !== tab || routes.length > 0) && styles.hidden]} testID={`main.tab.${key}`}>
          <PartBoundary
            testID={`main.tab.${key}`}
            onBack={() => onTabChange('home')}
            backLabel={key === 'home' ? T('إعادة المحاولة', 'Try again') : T('الرئيسية', 'Home')}
          >
            <TabScreen tab={key} account={account} browsing={browsing} libraryRows={libraryRows} />
          </PartBoundary>
        </View>
      ))}
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        return (
          <View key={route.key} style={[StyleSheet.absoluteFill, looks.screen, !isTop && styles.hidden]} testID={`main.route.${route.type}`}>
            <PartBoundary testID={`main.route.${route.type}`} onBack={popRoute}>
              <RouteScreen route={route} refreshKey={isTop ? refreshCount : 0} browsing={browsing} popRoute={popRoute} />
            </PartBoundary>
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
        <Pressable onPress={onHideToast} accessibilityRole="alert" testID="toast" style={[styles.toast, { bottom: toastBottom(insets.bottom) }]}>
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
