import type { IncomingMessage, ServerResponse } from 'node:http';

import { bodyChunks, type BodyPacing, writeBody } from './bodyPacing';
import type { Reply } from './router';

/** Bodies above this are answered 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Reads the whole body as text, or reports that it is larger than the limit. */
export function readBody(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<{ text: string } | { tooLarge: true }> {
  return new Promise((resolve, reject) => {
    if (Number(request.headers['content-length'] ?? 0) > limit) {
      resolve({ tooLarge: true });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.removeAllListeners('data');
        resolve({ tooLarge: true });
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => resolve({ text: Buffer.concat(chunks).toString('utf8') }));
    request.on('error', reject);
  });
}

/** Bodies nested deeper than this are refused before parsing: no real request comes close. */
export const MAX_BODY_DEPTH = 64;

/** Whether JSON text nests objects and lists deeper than the limit; a linear scan that skips strings. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === '}' || char === ']') depth -= 1;
  }
  return false;
}

/** A request body as JSON: undefined when empty; invalid when it is not JSON or nests too deep. */
export function parseJsonBody(text: string): { body: unknown } | { invalid: true } {
  if (text.trim() === '') return { body: undefined };
  if (nestsDeeperThan(text, MAX_BODY_DEPTH)) return { invalid: true };
  try {
    return { body: JSON.parse(text) as unknown };
  } catch {
    return { invalid: true };
  }
}

type ByteRange = { start: number; end: number };

/** The one byte range asked for by a "Range: bytes=…" header; undefined to send everything, null when it cannot be met. */
function requestedRange(header: string | undefined, size: number): ByteRange | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [first, last] = [match[1], match[2]];
  const range =
    first === ''
      ? { start: Math.max(0, size - Number(last)), end: size - 1 }
      : { start: Number(first), end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
  return range.start <= range.end && range.start < size ? range : null;
}

/**
 * Whether a Range request applies to a reply: always without If-Range; with it, only when it names
 * the reply's own strong entity tag. Any other validator (another or a weak tag, a date, since no
 * reply says when it was modified) means the copy the client holds is not this one: the whole
 * reply goes out.
 */
function rangeApplies(ifRange: string | string[] | undefined, headers: Record<string, string> | undefined): boolean {
  if (ifRange === undefined) return true;
  const validator = typeof ifRange === 'string' ? ifRange.trim() : '';
  const tag = headers?.ETag;
  return tag !== undefined && !validator.startsWith('W/') && validator === tag;
}

/**
 * Writes a reply; byte and file replies honour a single Range request (and If-Range) so that video
 * can seek and downloads resume, and go out at the pace given (a slow rate, a cut connection).
 */
export async function sendReply(
  request: IncomingMessage,
  response: ServerResponse,
  reply: Reply,
  headers: Record<string, string> = {},
  pacing?: BodyPacing,
): Promise<void> {
  if ('json' in reply) {
    const body = Buffer.from(JSON.stringify(reply.json));
    response.writeHead(reply.status, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    response.end(body);
    return;
  }
  const source = 'bytes' in reply ? reply.bytes : reply.file;
  const size = 'bytes' in reply ? reply.bytes.length : reply.file.size;
  const common = { ...headers, 'Content-Type': reply.contentType, ...reply.headers };
  const range =
    reply.status === 200 && rangeApplies(request.headers['if-range'], reply.headers)
      ? requestedRange(request.headers.range, size)
      : undefined;
  if (range === null) {
    response.writeHead(416, { ...common, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    response.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) {
    response.writeHead(206, {
      ...common,
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
  } else {
    const ranges = reply.status === 200 ? { 'Accept-Ranges': 'bytes' } : {};
    response.writeHead(reply.status, { ...common, ...ranges, 'Content-Length': size });
  }
  if (request.method === 'HEAD') response.end();
  else await writeBody(response, bodyChunks(source, start, end), pacing);
}
