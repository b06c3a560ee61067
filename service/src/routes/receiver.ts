import path from 'node:path';

import { receiverSubtitlesScript } from '../receiverSubtitles';
import type { Router } from '../router';
import { serveStatic } from '../staticFiles';

/**
 * The demo receiver page, a static folder of the repository, and the app's subtitle reader built for
 * it; it keeps no state on the service.
 */
export const RECEIVER_ROOT = path.resolve(__dirname, '..', '..', '..', 'receiver');

export function register(router: Router): void {
  router.add('GET', '/receiver', () => serveStatic(RECEIVER_ROOT, '/index.html'));
  // Built from the app's own sources, not kept in the folder.
  router.add('GET', '/receiver/subtitles.js', async () => ({
    status: 200,
    bytes: await receiverSubtitlesScript(),
    contentType: 'text/javascript; charset=utf-8',
  }));
  router.add('GET', '/receiver/:file', ({ params }) => serveStatic(RECEIVER_ROOT, `/${params.file}`));
}
