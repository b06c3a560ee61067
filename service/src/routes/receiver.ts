import path from 'node:path';

import type { Router } from '../router';
import { serveStatic } from '../staticFiles';

/** The demo receiver page, a static folder of the repository; it keeps no state on the service. */
export const RECEIVER_ROOT = path.resolve(__dirname, '..', '..', '..', 'receiver');

export function register(router: Router): void {
  router.add('GET', '/receiver', () => serveStatic(RECEIVER_ROOT, '/index.html'));
  router.add('GET', '/receiver/:file', ({ params }) => serveStatic(RECEIVER_ROOT, `/${params.file}`));
}
