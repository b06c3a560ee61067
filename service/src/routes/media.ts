/*
 * Issues signed grants for a title and serves the video, subtitles, previews and extra files they
 * open. The ticket route needs an account and checks the catalogue; the other routes ask for no
 * account and go by the grant in the query. They check that grant before looking up a title or
 * file, so a bad grant gets 403 whether or not the target exists. Issuing and checking both read
 * ctx.clock, which keeps expiry times consistent.
 */
import { catalogFor } from '../catalog/largeCatalog';
import { titleInfo } from '../catalog/catalogQueries';
import { grantOrigin, type ServiceContext, withAccount } from '../context';
import { CLIP_SECONDS, clipBytes, clipSetOf, clipTag, servedQualities } from '../media/clips';
import { extraFile } from '../media/extraFiles';
import { grantRefusal, type GrantScope } from '../media/grants';
import { streamTicket } from '../media/streamTicket';
import { grantedIndex, isSheetFile, SHEET_FILES, sheetBytes } from '../media/thumbnailSheets';
import { SUBTITLE_CONTENT_TYPES, subtitleEntry, subtitleText } from '../media/subtitleFiles';
import { error, json, type Reply, type Request, type Router } from '../router';
import { contentTypeOf } from '../staticFiles';

const VIDEO_FILE = /^(\d{3,4})\.mp4$/;
/**
 * The extension is optional: "0" and "0.vtt" both match, the first leaving group 2 undefined.
 */
const SUBTITLE_FILE = /^(\d{1,3})(?:\.(vtt|srt|ttml))?$/;
/**
 * Both "1080" and "1080p" give 1080.
 */
const QUALITY_TEXT = /^(\d{3,4})p?$/;
/** Grants are in the address, so nothing keeps a copy that outlives them. */
const NO_STORE = { 'Cache-Control': 'no-store' };

/**
 * Stream tickets under /api/stream-ticket (bearer required) and the media they grant: video under
 * /api/media/:nb/:quality.mp4, subtitles under /api/media/:nb/subtitles/:index and the scrubbing
 * previews under /api/media/:nb/thumbnails/sheet.vtt and sheet.jpg, each answered only with a
 * valid grant of that title and scope in the query (403 otherwise).
 */
export function register(router: Router, ctx: ServiceContext): void {
  // Chosen once at registration and shared by the handlers below.
  const catalog = catalogFor(ctx.settings.catalogue);
  const refusal = (request: Request, scope: GrantScope): Reply | null => {
    // The clock is in milliseconds and grants expire in whole seconds, hence the division. The
    // reason for a refusal becomes the error code of the reply.
    const why = grantRefusal(ctx.settings.mediaKey, request.params.nb, scope, request.query, Math.floor(ctx.clock() / 1000));
    return why ? error(403, why) : null;
  };

  router.add('GET', '/api/stream-ticket', (request) =>
    withAccount(ctx, request, () => {
      const nb = request.query.get('media_id')?.trim() ?? '';
      const quality = QUALITY_TEXT.exec(request.query.get('quality')?.trim() ?? '');
      if (!nb) return error(400, 'invalid_request', { field: 'media_id' });
      if (!quality) return error(400, 'invalid_request', { field: 'quality' });
      // An unknown title, one without clips and a quality not on offer all get the same 404.
      if (!clipSetOf(catalog, nb) || !servedQualities(catalog, nb).includes(Number(quality[1]))) return error(404, 'not_found');
      const { mediaKey, mediaTtlSeconds } = ctx.settings;
      return json(200, streamTicket(mediaKey, mediaTtlSeconds, grantOrigin(ctx), nb, Number(quality[1]), ctx.clock()));
    }),
  );

  // Before the title routes, which would take "files" for a title's nb.
  router.add('GET', '/api/media/files/:name', async (request) => {
    const { name } = request.params;
    // The file name takes the place of a title's nb in the grant. The helper above cannot be used
    // because this route has no nb parameter.
    const why = grantRefusal(ctx.settings.mediaKey, name, { kind: 'file' }, request.query, Math.floor(ctx.clock() / 1000));
    if (why) return error(403, why);
    const file = await extraFile(ctx.settings.extraMediaDir, name);
    if (!file) return error(404, 'not_found');
    return { status: 200, file, contentType: contentTypeOf(name), headers: NO_STORE };
  });

  router.add('GET', '/api/media/:nb/:file', async (request) => {
    const file = VIDEO_FILE.exec(request.params.file);
    if (!file) return error(404, 'not_found');
    const quality = Number(file[1]);
    // The quality is part of the scope, so a grant for 1080 does not open 720.
    const refused = refusal(request, { kind: 'video', quality });
    if (refused) return refused;
    const set = clipSetOf(catalog, request.params.nb);
    if (!set || !servedQualities(catalog, request.params.nb).includes(quality)) return error(404, 'not_found');
    const bytes = await clipBytes(set, quality);
    // The handler hands over the whole clip with its tag, which a player can send back in If-Range
    // when it asks for a part.
    return { status: 200, bytes, contentType: 'video/mp4', headers: { ...NO_STORE, ETag: clipTag(bytes) } };
  });

  router.add('GET', '/api/media/:nb/subtitles/:file', (request) => {
    const file = SUBTITLE_FILE.exec(request.params.file);
    if (!file) return error(404, 'not_found');
    // The scope holds no index, so one grant opens all the subtitles of a title.
    const refused = refusal(request, { kind: 'subtitles' });
    if (refused) return refused;
    const { nb } = request.params;
    const set = clipSetOf(catalog, nb);
    const entry = set && subtitleEntry(titleInfo(catalog, nb) ?? {}, Number(file[1]));
    // An extension, when given, must agree with the entry: "0.srt" is 404 if entry 0 is WebVTT,
    // while plain "0" takes whichever format the entry has.
    if (!set || !entry || (file[2] !== undefined && file[2] !== entry.format)) return error(404, 'not_found');
    // The length of the clip is passed in so that the cues can end with the video.
    const text = subtitleText(entry.format, entry.language, CLIP_SECONDS[set], nb);
    return { status: 200, bytes: Buffer.from(text, 'utf8'), contentType: SUBTITLE_CONTENT_TYPES[entry.format], headers: NO_STORE };
  });

  router.add('GET', '/api/media/:nb/thumbnails/:file', async (request) => {
    const { nb, file } = request.params;
    if (!isSheetFile(file)) return error(404, 'not_found');
    const refused = refusal(request, { kind: 'thumbnails' });
    if (refused) return refused;
    const set = clipSetOf(catalog, nb);
    if (!set) return error(404, 'not_found');
    const bytes = await sheetBytes(set, file);
    const expires = request.query.get('expires') ?? '';
    if (file === 'sheet.jpg') {
      // The app loads the sheet ahead of the first drag and draws it from the browser's cache, for no longer than the grant lasts.
      const seconds = Math.max(0, Number(expires) - Math.floor(ctx.clock() / 1000));
      return { status: 200, bytes, contentType: SHEET_FILES[file], headers: { 'Cache-Control': `private, max-age=${seconds}` } };
    }
    // The index names its sheet by a relative address, which does not inherit the query, so the
    // request's own grant is written into the index.
    const grant = new URLSearchParams({ expires, signature: request.query.get('signature') ?? '' });
    return { status: 200, bytes: grantedIndex(bytes, grant.toString()), contentType: SHEET_FILES[file], headers: NO_STORE };
  });
}
