import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutMetrics } from '../../ui/useLayoutMetrics';
import type { Route } from '../navigation/routeStack';
import { DetailRoutePart, ListScreenPart } from './LaterScreenParts';

type RouteLayerProps = {
  route: Route;
  popRoute: () => void;
};

/** The screen of one pushed route: a title's detail page or a row's full list. */
export function RouteLayer({ route, popRoute }: RouteLayerProps) {
  const { isTablet, columns } = useLayoutMetrics();
  const insets = useSafeAreaInsets();
  if (route.type === 'detail') {
    return <DetailRoutePart item={route.item} isTablet={isTablet} onBack={popRoute} />;
  }
  return <ListScreenPart route={route} columns={columns} onBack={popRoute} insets={insets} />;
}
