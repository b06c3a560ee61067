import { grantQuery } from './grants';

/** A stream ticket as the app reads it, with the moment its grants run out. */
export type StreamTicket = { url: string; subtitle_prefix: string; ticket_query: string; thumbnails_url: string; expires_at: string };

/**
 * The grant to play one quality of a title: the signed video address, and the start and query of
 * the title's subtitle addresses (subtitle i is `subtitle_prefix` + i + "?" + `ticket_query`), and
 * the signed index of its scrubbing previews.
 */
export function streamTicket(key: string, ttlSeconds: number, origin: string, nb: string, quality: number, nowMs: number): StreamTicket {
  const expires = Math.floor(nowMs / 1000) + ttlSeconds;
  const base = `${origin}/api/media/${encodeURIComponent(nb)}`;
  return {
    url: `${base}/${quality}.mp4?${grantQuery(key, nb, { kind: 'video', quality }, expires)}`,
    subtitle_prefix: `${base}/subtitles/`,
    ticket_query: grantQuery(key, nb, { kind: 'subtitles' }, expires),
    thumbnails_url: `${base}/thumbnails/sheet.vtt?${grantQuery(key, nb, { kind: 'thumbnails' }, expires)}`,
    expires_at: new Date(expires * 1000).toISOString(),
  };
}
