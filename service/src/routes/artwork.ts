/*
 * Draws catalogue images on request and serves them as PNG. One local helper registers the address
 * patterns: it passes the address parameters to the matching artwork method, sends the bytes with
 * a cache time of one day (86400 seconds), and answers 404 when the method gives null.
 */
import { createArtwork } from '../catalog/artwork';
import { catalogFor } from '../catalog/largeCatalog';
import type { ServiceContext } from '../context';
import { error, type Request, type Router } from '../router';

/** Images never change for a given address. */
const CACHE_FOR = 'public, max-age=86400';

/** Posters, backgrounds and stills under /api/artwork; images load without a token. */
export function register(router: Router, ctx: ServiceContext): void {
  const artwork = createArtwork(catalogFor(ctx.settings.catalogue));
  const image = (pattern: string, draw: (params: Request['params']) => Buffer | null) =>
    router.add('GET', pattern, ({ params }) => {
      // Null is the one sign for "no such image", so the drawing methods decide what exists.
      const bytes = draw(params);
      return bytes ? { status: 200, bytes, contentType: 'image/png', headers: { 'Cache-Control': CACHE_FOR } } : error(404, 'not_found');
    });

  image('/api/artwork/poster/:size/:tt', ({ size, tt }) => artwork.poster(size, tt));
  image('/api/artwork/background/:size/:tt', ({ size, tt }) => artwork.background(size, tt));
  image('/api/artwork/episode/:tt/:season/:episode', ({ tt, season, episode }) => artwork.episode(tt, season, episode));
  image('/api/artwork/title/:nb/:variant', ({ nb, variant }) => artwork.title(nb, variant));
  image('/api/artwork/show/:id/:season/:number/:size', ({ id, season, number, size }) => artwork.show(id, season, number, size));
}
