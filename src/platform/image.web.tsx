import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { View } from 'react-native';

import { watchFirstSight } from './firstSight.web';
import type { ImageProps } from './imageTypes';

export type { ImageProps, ImageSource } from './imageTypes';

const filling: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
const unseen: CSSProperties = { position: 'absolute', width: 0, height: 0 };

type PictureProps = {
  uri: string;
  fit: ImageProps['contentFit'];
  fade: number;
  alt: string;
  filter: string | undefined;
  loading: ImageProps['loading'];
  onLoad: ImageProps['onLoad'];
  onError: ImageProps['onError'];
};

/**
 * One address's `<img>`. Only a picture that is in view and still loading when the browser first
 * lays it out fades in. One mounted out of view (a poster below the window or past the end of its
 * row) shows as it loads: nobody sees it fade, and a hidden picture and its fade each make the
 * browser lay out the page's layers again, which a list of posters loading ahead of a fast
 * finger cannot afford in every frame. One already loaded by then (from the browser's cache) is
 * left as it is drawn. The load shows it on the element itself: a load draws no React update, and
 * a later redraw never hides it again.
 */
function Picture({ uri, fit, fade, alt, filter, loading, onLoad, onError }: PictureProps) {
  const [fadeMs] = useState(fade);
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = picture.current;
    if (fadeMs <= 0 || !element) return;
    return watchFirstSight(element, (inView) => {
      if (!inView || element.complete) return;
      element.style.opacity = '0';
      element.style.transition = `opacity ${fadeMs}ms`;
    });
  }, [fadeMs]);
  return (
    <img
      ref={picture}
      src={uri}
      alt={alt}
      loading={loading}
      onLoad={(event) => {
        const shown = event.currentTarget.style;
        if (shown.opacity === '0') shown.opacity = '1';
        onLoad?.();
      }}
      onError={onError}
      style={{ ...filling, objectFit: fit, filter }}
    />
  );
}

/**
 * A picture on the web build: the browser's own `<img>` filling the box, cropped or fitted by
 * `object-fit`. Keyed by its address, so a new address drops the one shown before at once.
 */
export function Image({
  source,
  contentFit,
  transition,
  tintColor,
  loading,
  accessibilityLabel = '',
  pointerEvents,
  onLoad,
  onError,
  style,
  testID,
}: ImageProps) {
  // An SVG id allows no colons, which React's ids hold.
  const tintId = `tint${useId().replace(/[^\w-]/g, '')}`;
  // The web build's bundled files come as addresses.
  const uri = typeof source === 'number' ? undefined : source.uri;
  return (
    <View style={style} pointerEvents={pointerEvents} testID={testID}>
      {tintColor ? (
        <svg style={unseen} aria-hidden>
          <filter id={tintId}>
            <feFlood floodColor={tintColor} />
            <feComposite in2="SourceAlpha" operator="atop" />
          </filter>
        </svg>
      ) : null}
      {uri ? (
        <Picture
          key={uri}
          uri={uri}
          fit={contentFit}
          fade={transition ?? 0}
          alt={accessibilityLabel}
          filter={tintColor ? `url(#${tintId})` : undefined}
          loading={loading}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
    </View>
  );
}

/** Loads a picture ahead of its drawing into the browser's cache. */
export function prefetchImage(uri: string): void {
  new window.Image().src = uri;
}
