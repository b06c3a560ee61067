import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ListScreen } from '../../screens/lists/ListScreen';
import { useLayoutMetrics } from '../../ui/useLayoutMetrics';
import type { Route } from '../navigation/routeStack';
import { DetailRoute } from './DetailRoute';

type RouteLayerProps = {
  route: Route;
  popRoute: () => void;
};

/** The screen of one pushed route: a title's detail page or a row's full list. */
export function RouteLayer({ route, popRoute }: RouteLayerProps) {
  const { isTablet, columns } = useLayoutMetrics();
  const insets = useSafeAreaInsets();
  if (route.type === 'detail') {
    return <DetailRoute item={route.item} isTablet={isTablet} onBack={popRoute} />;
  }
  return <ListScreen route={route} columns={columns} onBack={popRoute} insets={insets} />;
}
