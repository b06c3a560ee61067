import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListScreen } from '../../screens/lists/ListScreen';
import { useLayoutMetrics } from '../../ui/useLayoutMetrics';
import type { Route } from '../navigation/routeStack';
import { DetailRoute } from './DetailRoute';

type RouteLayerProps = {
  route: Route;
  /** Raised when the player closes over the top route; 0 for the ones beneath. */
  refreshKey: number;
  popRoute: () => void;
};

/** The screen of one pushed route: a title's detail page or a row's full list. */
export function RouteLayer({ route, refreshKey, popRoute }: RouteLayerProps) {
  const { isTablet, columns } = useLayoutMetrics();
  const insets = useSafeAreaInsets();
  if (route.type === 'detail') {
    return <DetailRoute item={route.item} isTablet={isTablet} refreshKey={refreshKey} onBack={popRoute} />;
  }
  return <ListScreen route={route} columns={columns} onBack={popRoute} insets={insets} />;
}
