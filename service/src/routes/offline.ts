/*
 * Lets a control request make a path unreachable, lift that again, and read the current state. The
 * handlers share ctx.offline: POST completes and checks a rule before handing it to goOffline,
 * DELETE calls goOnline and reports how many connections it released, and GET reads the rule and
 * the number held.
 */
import type { ServiceContext } from '../context';
import { isAbsent, textField, wholeField } from '../fields';
import { DEFAULT_HANG_MS, goOffline, goOnline, MAX_HANG_MS, type OfflineMode } from '../offline';
import { error, json, type Router } from '../router';
import { addControlRoute } from './control';

const MODES: readonly OfflineMode[] = ['reset', 'hang'];

/** The control that makes the service unreachable (the web build and /control still answer) and back. */
export function register(router: Router, ctx: ServiceContext): void {
  addControlRoute(router, ctx, 'POST', '/control/offline', ({ body }) => {
    // An absent field takes its default, so {} means /api, reset and DEFAULT_HANG_MS. A field that
    // is present but unusable is not replaced by the default; it is refused below.
    const path = isAbsent(body, 'path') ? '/api' : textField(body, 'path');
    const mode = isAbsent(body, 'mode') ? 'reset' : MODES.find((known) => known === textField(body, 'mode'));
    const hang = isAbsent(body, 'hang_ms') ? DEFAULT_HANG_MS : wholeField(body, 'hang_ms', 1, MAX_HANG_MS);
    // The three checks come before goOffline, so a refused body leaves the rule in force as it
    // was.
    if (!path?.startsWith('/')) return error(400, 'invalid_request', { field: 'path' });
    if (!mode) return error(400, 'invalid_request', { field: 'mode' });
    if (hang === undefined) return error(400, 'invalid_request', { field: 'hang_ms' });
    const rule = { path, mode, hang_ms: hang };
    goOffline(ctx.offline, rule);
    return json(200, { ok: true, offline: rule });
  });

  addControlRoute(router, ctx, 'DELETE', '/control/offline', () => json(200, { ok: true, released: goOnline(ctx.offline) }));

  addControlRoute(router, ctx, 'GET', '/control/offline', () => json(200, { offline: ctx.offline.rule, held: ctx.offline.held.size }));
}
