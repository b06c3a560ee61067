import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { CLIP_QUALITIES, CLIP_SECONDS, MEDIA_ROOT, type ClipSet } from './clips';

/** The committed clips must stay a small part of the repository. */
const MAX_TOTAL_BYTES = 4 * 1024 * 1024;

/** The payload of the first box of this type inside a span of MP4 boxes, or null. */
function box(data: Buffer, type: string): Buffer | null {
  for (let at = 0; at + 8 <= data.length;) {
    const size = data.readUInt32BE(at);
    if (size < 8) return null;
    if (data.toString('latin1', at + 4, at + 8) === type) return data.subarray(at + 8, at + size);
    at += size;
  }
  return null;
}

/** The box at the end of a path of nested box types ("moov/trak/tkhd"); stsd's entries follow its 8-byte header. */
function boxAt(data: Buffer, types: string): Buffer | null {
  return types.split('/').reduce<Buffer | null>((inside, type) => inside && box(type === 'avc1' ? inside.subarray(8) : inside, type), data);
}

function describeClip(file: string) {
  const data = readFileSync(file);
  const mvhd = boxAt(data, 'moov/mvhd')!;
  const tkhd = boxAt(data, 'moov/trak/tkhd')!;
  return {
    seconds: mvhd.readUInt32BE(16) / mvhd.readUInt32BE(12),
    width: tkhd.readUInt32BE(tkhd.length - 8) / 65536,
    height: tkhd.readUInt32BE(tkhd.length - 4) / 65536,
    h264: boxAt(data, 'moov/trak/mdia/minf/stbl/stsd/avc1') !== null,
  };
}

describe('the committed clips', () => {
  const sets = Object.keys(CLIP_SECONDS) as ClipSet[];

  it.each(sets.flatMap((set) => CLIP_QUALITIES.map((quality) => [set, quality] as const)))(
    '%s at %ip is H.264 at that height, 16:9, as long as the rest of its set',
    (set, quality) => {
      const clip = describeClip(path.join(MEDIA_ROOT, set, `${quality}.mp4`));
      expect(clip).toMatchObject({ height: quality, h264: true });
      expect(Math.abs(clip.width / clip.height - 16 / 9)).toBeLessThan(0.01);
      expect(clip.seconds).toBeCloseTo(CLIP_SECONDS[set], 0);
    },
  );

  it('keep the moov box ahead of the media, so playback starts before the whole file has arrived', () => {
    const file = readFileSync(path.join(MEDIA_ROOT, 'feature', '1080.mp4'));
    expect(file.indexOf('moov')).toBeLessThan(file.indexOf('mdat'));
  });

  it('stay small all together', () => {
    const total = sets
      .flatMap((set) => readdirSync(path.join(MEDIA_ROOT, set)).map((name) => statSync(path.join(MEDIA_ROOT, set, name)).size))
      .reduce((sum, size) => sum + size, 0);
    expect(total).toBeLessThan(MAX_TOTAL_BYTES);
  });
});
