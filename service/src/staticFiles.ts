import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Reply } from './router';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'text/plain; charset=utf-8',
};

export const MISSING_BUILD_TEXT =
  'The web build of Tavrio+ is missing. Run `EXPO_OFFLINE=1 npx expo export -p web` in the repository, then reload.\n';

function text(status: number, body: string): Reply {
  return { status, bytes: Buffer.from(body), contentType: 'text/plain; charset=utf-8' };
}

/** The content type for a file name by its extension. */
export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The path's segments, percent-decoded, or null when one of them would leave its folder
 * ("..", ".", or a decoded slash, backslash or NUL).
 */
export function safeSegments(urlPath: string): string[] | null {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

async function fileReply(file: string): Promise<Reply | null> {
  try {
    if (!(await stat(file)).isFile()) return null;
    return { status: 200, bytes: await readFile(file), contentType: contentTypeOf(file), headers: { 'Cache-Control': 'no-cache' } };
  } catch {
    return null;
  }
}

/**
 * Answers a GET from the web build: the file itself, a folder's index.html, or the app's
 * index.html for paths without a file extension, so that the single-page app loads on every route.
 */
export async function serveStatic(webRoot: string, urlPath: string): Promise<Reply> {
  const root = path.resolve(webRoot);
  const segments = safeSegments(urlPath);
  const file = segments && path.resolve(root, ...segments);
  if (!file || (file !== root && !file.startsWith(root + path.sep))) return text(404, 'Not found\n');
  const found = (await fileReply(file)) ?? (await fileReply(path.join(file, 'index.html')));
  if (found) return found;
  const last = segments[segments.length - 1] ?? '';
  if (path.extname(last)) return text(404, 'Not found\n');
  return (await fileReply(path.join(root, 'index.html'))) ?? text(503, MISSING_BUILD_TEXT);
}
