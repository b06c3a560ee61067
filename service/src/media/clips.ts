import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Catalog } from '../catalog/catalog';
import { servedQuality } from '../catalog/catalogQueries';

/** The committed clips, made by service/media/make-clips.sh: `<set>/<height>.mp4`. */
export const MEDIA_ROOT = path.join(__dirname, '..', '..', 'media');

/** Movies play the feature clips, episodes the shorter episode clips; every title shares them. */
export type ClipSet = 'feature' | 'episode';

/** Length of each set's clips, the same at every quality so that a quality change keeps its second. */
export const CLIP_SECONDS: Record<ClipSet, number> = { feature: 120, episode: 90 };

/** The heights a clip exists for. */
export const CLIP_QUALITIES: readonly number[] = [2160, 1440, 1080, 720, 576, 480, 360, 240];

/** The clip set of a movie or episode; null for a series or an unknown `nb`. */
export function clipSetOf(catalog: Catalog, nb: string): ClipSet | null {
  if (catalog.episodes.has(nb)) return 'episode';
  const title = catalog.titles.get(nb);
  return title && Number(title.kind) === 1 ? 'feature' : null;
}

/** The qualities a title's stream list gives an address for (the ones a stream ticket is granted for). */
export function servedQualities(catalog: Catalog, nb: string): number[] {
  return (catalog.data.streams[nb] ?? []).flatMap((seed) => {
    const quality = servedQuality(seed);
    return quality !== null && CLIP_QUALITIES.includes(quality) ? [quality] : [];
  });
}

const loaded = new Map<string, Promise<Buffer>>();

/** The bytes of one clip, read once per process. */
export function clipBytes(set: ClipSet, quality: number): Promise<Buffer> {
  const file = path.join(MEDIA_ROOT, set, `${quality}.mp4`);
  let bytes = loaded.get(file);
  if (!bytes) {
    bytes = readFile(file);
    loaded.set(file, bytes);
    bytes.catch(() => loaded.delete(file));
  }
  return bytes;
}

const tags = new WeakMap<Buffer, string>();

/** A strong entity tag of a clip's bytes (what `If-Range` is compared with), worked out once per clip. */
export function clipTag(bytes: Buffer): string {
  let tag = tags.get(bytes);
  if (!tag) {
    tag = `"${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`;
    tags.set(bytes, tag);
  }
  return tag;
}
