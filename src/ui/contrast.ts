/** A colour as red, green and blue from 0 to 1 (sRGB). */
export type Rgb = readonly [number, number, number];

/** Reads "#rrggbb" or "rgba(r,g,b,a)" / "rgb(r,g,b)" into a colour and its opacity. */
export function parseColor(text: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return { rgb: [parseInt(hex[1], 16) / 255, parseInt(hex[2], 16) / 255, parseInt(hex[3], 16) / 255], alpha: 1 };
  const parts = /^rgba?\(([^)]*)\)$/.exec(text.replace(/\s/g, ''))?.[1].split(',').map(Number) ?? [];
  const [red = 0, green = 0, blue = 0, alpha = 1] = parts;
  return { rgb: [red / 255, green / 255, blue / 255], alpha };
}

/** `layer` (with its own opacity) painted over `below`, as the browser blends: in sRGB. */
export function paintOver(below: Rgb, layer: string): Rgb {
  const { rgb, alpha } = parseColor(layer);
  const mix = (at: 0 | 1 | 2) => below[at] * (1 - alpha) + rgb[at] * alpha;
  return [mix(0), mix(1), mix(2)];
}

function linear(channel: number): number {
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

function luminance([red, green, blue]: Rgb): number {
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
