/**
 * The reference the app is measured against: a plain page with one `<video>` filling it, served
 * by the bench on the service's origin (so it shares the app's stored session), that asks the
 * service for what a launch of the app asked for, in the same order (the content requests
 * together, then the tickets together, then the media), and plays the same clip.
 */
import type { BrowserContext, Page } from 'playwright-core';

const PLAIN_PATH = '/bench/plain-video';

const PLAIN_HTML = `<!doctype html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; height: 100%; background: #000; } video { display: block; width: 100%; height: 100%; object-fit: contain; }</style>
</head>
<body><video playsinline></video>
<script>
  // With the app's stored session: the content requests together, the tickets together, then the media.
  // When subtitled, the first subtitle file the app fetched shows through the element's own track.
  window.benchPlainLaunch = async (asked, start, subtitled) => {
    const launch = window.benchLaunch;
    launch.from = start;
    launch.start(performance.now());
    const session = JSON.parse(localStorage.getItem('@tavo:auth') || '{}');
    const get = (address) =>
      fetch(address, { headers: { Authorization: 'Bearer ' + (session.access_token || '') } }).then((response) => response.json());
    await Promise.all(asked.content.map(get));
    const tickets = await Promise.all(asked.tickets.map((query) => get('/api/stream-ticket?' + query)));
    const ticket = tickets.find((each) => new URL(each.url).pathname.endsWith('/' + asked.quality + '.mp4')) || tickets[0];
    const video = document.querySelector('video');
    for (const index of asked.subtitles) {
      const address = ticket.subtitle_prefix + index + '?' + ticket.ticket_query;
      if (!subtitled || index !== asked.subtitles[0]) {
        fetch(address);
        continue;
      }
      const track = document.createElement('track');
      Object.assign(track, { kind: 'subtitles', default: true, src: address });
      video.appendChild(track);
    }
    video.src = start > 0 ? ticket.url + '#t=' + start : ticket.url;
    await video.play();
  };
</script>
</body>
</html>`;

/** One request the service logged. */
export type Seen = { method: string; path: string; query: string; at: string };

/** What one launch asked for: content addresses, ticket queries, the quality played and the subtitles fetched. */
export type LaunchRequests = { content: string[]; tickets: string[]; quality: number; subtitles: number[] };

const VIDEO_PATH = /^\/api\/media\/[^/]+\/(\d+)\.mp4$/;
const SUBTITLE_PATH = /^\/api\/media\/[^/]+\/subtitles\/(\d+)$/;

/** The requests of one launch of the app, read from the service's log of it. */
export function launchRequestsOf(seen: readonly Seen[]): LaunchRequests {
  const withQuery = (request: Seen) => (request.query ? `${request.path}?${request.query}` : request.path);
  const video = seen.map((request) => VIDEO_PATH.exec(request.path)).find((match) => match !== null);
  if (!video) throw new Error('The launch asked for no video');
  return {
    content: seen.filter((request) => request.path.startsWith('/api/content/')).map(withQuery),
    tickets: seen.filter((request) => request.path === '/api/stream-ticket').map((request) => request.query),
    quality: Number(video[1]),
    subtitles: seen.flatMap((request) => {
      const match = SUBTITLE_PATH.exec(request.path);
      return match ? [Number(match[1])] : [];
    }),
  };
}

/** Answers the plain page's address on `origin` in this context. */
export async function servePlainPage(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}${PLAIN_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: PLAIN_HTML }));
}

type PlainLaunch = (asked: LaunchRequests, start: number, subtitled: boolean) => Promise<void>;

/**
 * Opens the plain page and launches the clip as the app did, starting at `from` seconds, with the
 * app's subtitles drawn by the browser when `subtitled`; the first-frame meter (installed on the
 * page) times it from the first request.
 */
export async function launchPlain(page: Page, origin: string, requests: LaunchRequests, from: number, subtitled = false): Promise<void> {
  await page.goto(`${origin}${PLAIN_PATH}`);
  await page.evaluate(
    ([asked, start, withTrack]) => (window as unknown as { benchPlainLaunch: PlainLaunch }).benchPlainLaunch(asked, start, withTrack),
    [requests, from, subtitled] as const,
  );
}

/** The cues of the plain page's subtitle track that the browser read; 0 when it could read none. */
export function plainCueCount(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.textTracks[0]?.cues?.length ?? 0);
}
