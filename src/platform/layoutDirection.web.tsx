import { useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { isRtlLanguage } from './rtlLanguage';

/** A browser's layout follows its language, as a device's follows its locale. */
export const isRTL: boolean = typeof navigator !== 'undefined' && isRtlLanguage(navigator.language);

const direction = isRTL ? 'rtl' : 'ltr';

// React Native Web takes `dir` on a view: it sets the attribute and resolves start and end
// styles below it for that direction.
const rootProps = { dir: direction, style: StyleSheet.absoluteFill } as ViewProps;

/**
 * Wraps the app's root so the page runs in the browser's direction: the document's `dir` (for
 * dialogs drawn outside the root and the browser's own controls) and the root view's.
 */
export function withLayoutDirection<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function LayoutDirectionRoot(props: P) {
    useLayoutEffect(() => {
      document.documentElement.dir = direction;
    }, []);
    return (
      <View {...rootProps}>
        <Root {...props} />
      </View>
    );
  }
  return LayoutDirectionRoot;
}
