// Writes the app's two image resources: the scrim's alpha ramp and the app icon (also the account
// avatar). Run once with `npx tsx scripts/make-images.ts`; the PNGs are kept in assets/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';

const ASSETS = join(__dirname, '..', 'assets');

const SCRIM_WIDTH = 4;
const SCRIM_HEIGHT = 256;
const ICON_SIZE = 1024;

type Rgb = readonly [number, number, number];

const TILE_TOP: Rgb = [0x2c, 0x2c, 0x2e];
const TILE_BOTTOM: Rgb = [0x00, 0x00, 0x00];
const ACCENT: Rgb = [0xff, 0x5b, 0x35];
const MARK_LENGTH = 0.5; // of the icon's side
const MARK_THICKNESS = 0.13; // of the icon's side

/** Transparent at the top row, opaque at the bottom row; the scrim tints every pixel, so only alpha counts. */
function scrimPixels(): Uint8Array {
  const pixels = new Uint8Array(SCRIM_WIDTH * SCRIM_HEIGHT * 4);
  for (let y = 0; y < SCRIM_HEIGHT; y += 1) {
    const alpha = Math.round((255 * y) / (SCRIM_HEIGHT - 1));
    for (let x = 0; x < SCRIM_WIDTH; x += 1) pixels.set([255, 255, 255, alpha], (y * SCRIM_WIDTH + x) * 4);
  }
  return pixels;
}

/** Distance from a point to a bar with round ends running from (ax, ay) to (bx, by), less its radius. */
function capsuleDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number, radius: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy)) - radius;
}

function mix(from: Rgb, to: Rgb, amount: number): Rgb {
  const channel = (i: number) => Math.round(from[i] + (to[i] - from[i]) * amount);
  return [channel(0), channel(1), channel(2)];
}

/** A dark tile, lighter at the top, with the accent "+" of the brand mark in its centre. */
function iconPixels(size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const centre = size / 2;
  const radius = (MARK_THICKNESS * size) / 2;
  const reach = (MARK_LENGTH * size) / 2 - radius;
  for (let y = 0; y < size; y += 1) {
    const tile = mix(TILE_TOP, TILE_BOTTOM, y / (size - 1));
    for (let x = 0; x < size; x += 1) {
      const px = x + 0.5;
      const py = y + 0.5;
      const distance = Math.min(
        capsuleDistance(px, py, centre - reach, centre, centre + reach, centre, radius),
        capsuleDistance(px, py, centre, centre - reach, centre, centre + reach, radius),
      );
      // One pixel of soft edge keeps the mark smooth.
      const coverage = Math.max(0, Math.min(1, 0.5 - distance));
      pixels.set([...mix(tile, ACCENT, coverage), 255], (y * size + x) * 4);
    }
  }
  return pixels;
}

mkdirSync(ASSETS, { recursive: true });
writeFileSync(join(ASSETS, 'scrim.png'), encodePng(SCRIM_WIDTH, SCRIM_HEIGHT, scrimPixels()));
writeFileSync(join(ASSETS, 'icon.png'), encodePng(ICON_SIZE, ICON_SIZE, iconPixels(ICON_SIZE)));
