import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HomeScreen } from '../../screens/home/HomeScreen';
import { looks } from '../../ui/looks';
import { palette } from '../../ui/palette';
import type { TabKey } from '../../ui/tabs';
import { useLayoutMetrics } from '../../ui/useLayoutMetrics';
import { AccountTabPart, LibraryTabPart, SearchTabPart } from './LaterScreenParts';

type TabLayerProps = {
  tab: TabKey;
  /** The home is loading and has nothing to show yet. */
  homeLoading: boolean;
};

/** The screen of one tab; the browsing ones read the held catalogue and lists themselves. */
export function TabLayer({ tab, homeLoading }: TabLayerProps) {
  const { isTablet, columns } = useLayoutMetrics();
  switch (tab) {
    case 'account':
      return <AccountTabPart />;
    case 'library':
      return <LibraryTabPart columns={columns} />;
    case 'search':
      return <SearchTabPart columns={columns} />;
    default:
      if (homeLoading) {
        return (
          <View style={[looks.screen, styles.centred]} testID="home.loading">
            <ActivityIndicator size="large" color={palette.label2} />
          </View>
        );
      }
      return <HomeScreen isTablet={isTablet} />;
  }
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
