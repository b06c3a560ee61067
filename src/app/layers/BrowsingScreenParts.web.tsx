import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { looks } from '../../ui/looks';
import { lazyPart } from '../../ui/lazyPart';
import { palette } from '../../ui/palette';
import type * as Screens from './browsingScreens';

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });

const arriving = (
  <View style={[looks.screen, styles.centred]} testID="main.arriving">
    <ActivityIndicator size="large" color={palette.label2} />
  </View>
);

/** One screen of the browsing module; every part loads the same module, so the web build fetches them all as one file. */
function browsingPart<P extends object>(pick: (screens: typeof Screens) => ComponentType<P>) {
  return lazyPart<P>(() => import('./browsingScreens').then(pick), arriving);
}

// The tabs and routes past the home are not needed to draw the first screen: the web build
// fetches them once it is up, and at the latest when one is first drawn.
const account = browsingPart((screens) => screens.AccountTab);
const detail = browsingPart((screens) => screens.DetailRoute);
const library = browsingPart((screens) => screens.LibraryTab);
const list = browsingPart((screens) => screens.ListScreen);
const search = browsingPart((screens) => screens.SearchTab);

export const AccountTabPart = account.Part;
export const DetailRoutePart = detail.Part;
export const LibraryTabPart = library.Part;
export const ListScreenPart = list.Part;
export const SearchTabPart = search.Part;

export function preloadBrowsingScreens(): void {
  // One file: the first preload fetches it, the others take their screen from it once it is here.
  for (const part of [account, detail, library, list, search]) part.preload();
}
