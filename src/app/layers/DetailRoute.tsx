import { useEffect, useState } from 'react';

import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { DetailScreen, type DetailScreenProps } from '../../screens/detail/DetailScreen';
import { useDetail } from '../browsing/useDetail';
import { preloadPlayerScreen } from './PlayerScreenPart';

export type DetailRouteProps = Omit<DetailScreenProps, 'detail'> & {
  /** The opened title: a movie, a series, or an episode (which shows its series). */
  item: CatalogItem;
};

/** A detail route: loads the opened title and draws its page; another opened title starts afresh. */
export function DetailRoute(props: DetailRouteProps) {
  // Play is near: the player's code is fetched while the page shows.
  useEffect(preloadPlayerScreen, []);
  return <DetailLoader key={textOf(props.item.nb)} {...props} />;
}

function DetailLoader({ item, ...screen }: DetailRouteProps) {
  // Keyed by the opened item's nb, so the item it loads is the one it opened with.
  const [opened] = useState(item);
  const detail = useDetail(opened);
  return <DetailScreen {...screen} detail={detail} />;
}
