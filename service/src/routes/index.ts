import type { ServiceContext } from '../context';
import type { Router } from '../router';
import * as account from './account';
import * as appUpdate from './appUpdate';
import * as artwork from './artwork';
import * as catalog from './catalog';
import * as control from './control';
import * as media from './media';
import * as personal from './personal';

/** Every route module of the service; each adds its routes (and reset hooks) to the router. */
const MODULES: { register(router: Router, ctx: ServiceContext): void }[] = [account, appUpdate, control, catalog, artwork, personal, media];

export function registerRoutes(router: Router, ctx: ServiceContext): void {
  for (const module of MODULES) module.register(router, ctx);
}
