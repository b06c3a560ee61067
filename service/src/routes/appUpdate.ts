import type { ServiceContext } from '../context';
import { flagField, isAbsent, isRecord, textField } from '../fields';
import { error, json, type Reply, type Router } from '../router';
import { addControlRoute } from './control';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** The update offer as the app reads it. */
type UpdateOffer = {
  available: boolean;
  force: boolean;
  /** A number, or a text of digits: the app accepts both. */
  version_code: number | string;
  version_name: string;
  download_url: string;
  notes?: string;
};

const NO_UPDATE: UpdateOffer = { available: false, force: false, version_code: 0, version_name: '', download_url: '' };

/** The update check, its control switch, and placeholder packages under /download. */
export function register(router: Router, ctx: ServiceContext): void {
  let offer = NO_UPDATE;
  ctx.onReset(() => {
    offer = NO_UPDATE;
  });

  // The app compares version_code with its own build, so the answer does not depend on ?current=.
  router.add('GET', '/api/app-update', () => json(200, offer));

  addControlRoute(router, ctx, 'POST', '/control/app-update', ({ body }) => {
    const published = readOffer(body);
    if (typeof published === 'string') return error(400, 'invalid_request', { field: published });
    offer = published;
    return json(200, { ok: true, update: offer });
  });

  for (const name of ['mobile', 'tv']) {
    router.add('GET', `/download/${name}.apk`, () => placeholderPackage(name));
  }
}

/** The offer in a control body, or the name of the field that is wrong. "url" is taken for "download_url" too. */
function readOffer(body: unknown): UpdateOffer | string {
  if (!isRecord(body)) return 'available';
  const available = flagField(body, 'available');
  if (available === undefined) return 'available';
  if (!available) return NO_UPDATE;
  const force = isAbsent(body, 'force') ? false : flagField(body, 'force');
  const code = body.version_code;
  const versionCode =
    (typeof code === 'number' && Number.isInteger(code) && code >= 0) || (typeof code === 'string' && /^\d+$/.test(code))
      ? code
      : undefined;
  const optionalText = (name: string) => (isAbsent(body, name) ? '' : textField(body, name));
  const versionName = optionalText('version_name');
  const downloadUrl = optionalText(isAbsent(body, 'download_url') ? 'url' : 'download_url');
  const notes = optionalText('notes');
  if (force === undefined) return 'force';
  if (versionCode === undefined) return 'version_code';
  if (versionName === undefined) return 'version_name';
  if (downloadUrl === undefined) return 'download_url';
  if (notes === undefined) return 'notes';
  return {
    available,
    force,
    version_code: versionCode,
    version_name: versionName,
    download_url: downloadUrl,
    ...(notes ? { notes } : {}),
  };
}

function placeholderPackage(name: string): Reply {
  return {
    status: 200,
    bytes: Buffer.from(`Tavrio+ ${name} package placeholder of the demo service\n`),
    contentType: PACKAGE_TYPE,
    headers: { 'Content-Disposition': `attachment; filename="tavrio-${name}.apk"` },
  };
}
