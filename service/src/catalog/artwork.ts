/*
 * Draws placeholder PNG artwork from catalogue identifiers instead of reading image files. Each
 * method of the returned object looks up its identifiers, answers null when they match nothing,
 * and otherwise hands a plan to `draw`, which renders on the first request and returns the same
 * Buffer afterwards. The picture depends only on size, title key and mark, so a title keeps its
 * colour and shape across its posters, backgrounds and stills. Callers share the cached buffers
 * and must not modify them.
 */
import { encodePng } from '../../../scripts/png';
import { episodeNumberOf, seasonOf, type Catalog } from './catalog';

const POSTER_SIZES: Record<string, [number, number]> = { medium: [120, 180], large: [200, 300], original: [300, 450] };
const BACKGROUND_SIZES: Record<string, [number, number]> = { medium: [320, 180], large: [480, 270], original: [640, 360] };
const TITLE_SIZES: Record<string, [number, number]> = { poster: [200, 300], thumb: [120, 180], wide: [320, 180] };
const STILL_SIZES: Record<string, [number, number]> = { original: [320, 180], medium: [160, 90] };
const EPISODE_SIZE: [number, number] = [240, 135];
/**
 * Twelve marks exactly fill a 240x135 still: marks are 10 pixels wide, and the last spans 230 to
 * 240. Narrower images run out of width sooner.
 */
const MAX_MARKS = 12;

/** What an image looks like: the title's colour and shape, and for stills the episode's marks. */
type Look = { key: string; mark: number };
/**
 * The cache key must name everything that affects the picture, because a hit ignores `size` and
 * `look`.
 */
type Plan = { cacheKey: string; size: [number, number]; look: Look };

/** Draws the service's artwork; every image is drawn once and then served from memory. */
export type Artwork = {
  poster(size: string, tt: string): Buffer | null;
  background(size: string, tt: string): Buffer | null;
  /** The still of one episode of the series with this identifier. */
  episode(tt: string, season: string, episode: string): Buffer | null;
  /** The images that title and episode records point at directly. */
  title(nb: string, variant: string): Buffer | null;
  /** The guide's stills of a show's episodes. */
  show(showId: string, season: string, number: string, size: string): Buffer | null;
};

export function createArtwork(catalog: Catalog): Artwork {
  const cache = new Map<string, Buffer>();
  const draw = (plan: Plan | null): Buffer | null => {
    if (!plan) return null;
    let image = cache.get(plan.cacheKey);
    if (!image) {
      image = render(plan.size, plan.look);
      cache.set(plan.cacheKey, image);
    }
    return image;
  };
  // Compares through seasonOf and episodeNumberOf, so a record without a season counts as season
  // 1.
  const hasEpisode = (seriesNb: string, season: number, number: number): boolean =>
    (catalog.episodesBySeries.get(seriesNb) ?? []).some((e) => seasonOf(e) === season && episodeNumberOf(e) === number);
  const titleKey = (tt: string): string | undefined => {
    const title = catalog.titleByTt.get(tt);
    return title ? String(title.nb) : undefined;
  };

  return {
    poster: (size, tt) => {
      const key = titleKey(tt);
      return draw(
        key && POSTER_SIZES[size] ? { cacheKey: `poster/${size}/${tt}`, size: POSTER_SIZES[size], look: { key, mark: 0 } } : null,
      );
    },
    background: (size, tt) => {
      const key = titleKey(tt);
      return draw(
        key && BACKGROUND_SIZES[size]
          ? { cacheKey: `background/${size}/${tt}`, size: BACKGROUND_SIZES[size], look: { key, mark: 0 } }
          : null,
      );
    },
    episode: (tt, season, episode) => {
      const key = titleKey(tt);
      // Parsing first lets "1" and "01" share one cache entry.
      const [s, e] = [Number(season), Number(episode)];
      if (!key || !Number.isInteger(s) || !Number.isInteger(e) || !hasEpisode(key, s, e)) return null;
      return draw({ cacheKey: `episode/${tt}/${s}/${e}`, size: EPISODE_SIZE, look: { key, mark: e } });
    },
    title: (nb, variant) => {
      const episode = catalog.episodes.get(nb);
      // An episode takes its series' key, so it matches the series' artwork and differs by its
      // marks; a title itself gets none.
      const key = episode ? String(episode.rootSeries) : catalog.titles.has(nb) ? nb : undefined;
      if (!key || !TITLE_SIZES[variant]) return null;
      return draw({
        cacheKey: `title/${nb}/${variant}`,
        size: TITLE_SIZES[variant],
        look: { key, mark: episode ? episodeNumberOf(episode) : 0 },
      });
    },
    show: (showId, season, number, size) => {
      const show = catalog.metaByShowId.get(showId);
      // Compared as text, so "01" does not find episode 1 here, and a guide entry without an image
      // yields null.
      const entry = show?.guide.find((e) => String(e.season) === season && String(e.number) === number && e.image);
      if (!show || !entry || !STILL_SIZES[size]) return null;
      return draw({
        cacheKey: `show/${showId}/${season}/${number}/${size}`,
        size: STILL_SIZES[size],
        look: { key: String(show.series), mark: entry.number },
      });
    },
  };
}

/**
 * Math.imul keeps the product to 32 bits and `>>> 0` makes it unsigned, so the hue taken from it
 * is never negative.
 */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash;
}

/**
 * Takes hue in degrees and the other two from 0 to 1. Hue 0, saturation 0.6, lightness 0.7 gives a
 * = 0.18, so red is 0.88 and the others 0.52: [224, 133, 133].
 */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as [number, number, number];
}

/** A vertical gradient in the title's colour with one shape on it, and a row of marks for a still. */
function render([width, height]: [number, number], look: Look): Buffer {
  const hash = hashText(look.key);
  const hue = hash % 360;
  const shape = (hash >>> 9) % 4;
  const accent = hslToRgb((hue + 180) % 360, 0.6, 0.7);
  const pixels = new Uint8Array(width * height * 4);
  const unit = Math.min(width, height);
  const [cx, cy] = [width / 2, height * 0.4];
  const markSize = Math.max(4, Math.round(unit / 14));
  const marks = Math.min(look.mark, MAX_MARKS);

  const inShape = (x: number, y: number): boolean => {
    switch (shape) {
      case 0:
        return (x - cx) ** 2 + (y - cy) ** 2 < (unit * 0.28) ** 2;
      case 1:
        // Scaling y by the aspect ratio makes the band run from corner to corner at any size.
        return Math.abs(x - y * (width / height)) < unit * 0.12;
      case 2:
        // Of nine horizontal strips, numbers 1, 4 and 7 are filled.
        return Math.floor((y / height) * 9) % 3 === 1;
      default:
        return Math.abs(x - cx) + Math.abs(y - cy) < unit * 0.3;
    }
  };
  const inMark = (x: number, y: number): boolean => {
    // Leaves one mark's height free below: at height 135 with marks of 10, the row covers y 115 to
    // 124.
    const row = height - markSize * 2;
    if (y < row || y >= row + markSize) return false;
    const slot = Math.floor((x - markSize) / (markSize * 2));
    // Left of the first mark the remainder is negative and would pass the width test, so `slot >=
    // 0` keeps that margin empty.
    return slot >= 0 && slot < marks && (x - markSize) % (markSize * 2) < markSize;
  };

  for (let y = 0; y < height; y += 1) {
    // Lightness falls from 0.5 at the top towards 0.2, and is worked out once per row because it
    // does not depend on x.
    const base = hslToRgb(hue, 0.55, 0.5 - (0.3 * y) / height);
    for (let x = 0; x < width; x += 1) {
      // Marks are tested first so that they stay visible over the shape.
      const colour = inMark(x, y) ? [255, 255, 255] : inShape(x, y) ? accent : base;
      const offset = (y * width + x) * 4;
      pixels.set([colour[0], colour[1], colour[2], 255], offset);
    }
  }
  return encodePng(width, height, pixels);
}
