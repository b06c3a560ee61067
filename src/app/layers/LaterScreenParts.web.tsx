import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { looks } from '../../ui/looks';
import { lazyPart } from '../../ui/lazyPart';
import { palette } from '../../ui/palette';
import type * as Screens from './laterScreens';
import { loadLaterScreens } from './laterScreensFile.web';

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });

const arriving = (
  <View style={[looks.screen, styles.centred]} testID="main.arriving">
    <ActivityIndicator size="large" color={palette.label2} />
  </View>
);

/** One screen of the later module; every part loads the same module, so the web build fetches them all as one file. */
function laterPart<P extends object>(pick: (screens: typeof Screens) => ComponentType<P>) {
  return lazyPart<P>(() => loadLaterScreens().then(pick), arriving);
}

// The tabs and routes past the home are not needed to draw the first screen: the web build
// fetches them (with the player) once it is up, and at the latest when one is first drawn.
const account = laterPart((screens) => screens.AccountTab);
const detail = laterPart((screens) => screens.DetailRoute);
const library = laterPart((screens) => screens.LibraryTab);
const list = laterPart((screens) => screens.ListScreen);
const search = laterPart((screens) => screens.SearchTab);

export const AccountTabPart = account.Part;
export const DetailRoutePart = detail.Part;
export const LibraryTabPart = library.Part;
export const ListScreenPart = list.Part;
export const SearchTabPart = search.Part;

export function preloadLaterScreens(): void {
  // One file: the first preload fetches it, the others take their screen from it once it is here.
  for (const part of [account, detail, library, list, search]) part.preload();
}
