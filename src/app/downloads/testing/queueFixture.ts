import type { StreamTicket } from '../../../account_api';
import type { CatalogItem, StreamVideo } from '../../../catalog/types';
import {
  createFakeDownloadFiles,
  type FakeDownloadFilesOptions,
  type FakeServe,
  serveFromMemory,
} from '../../../platform/testing/fakeDownloadFiles';
import { createDownloadQueue, type DownloadQueueHost } from '../createDownloadQueue';
import type { DownloadGrant } from '../downloadGrant';

/** A video's bytes: `size` bytes counting up, so a file put together wrongly never equals it. */
export function videoBytes(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, index) => index % 251);
}

export const movie = (nb: string, fields: Partial<CatalogItem> = {}): CatalogItem => ({ nb, kind: 1, en_title: `Movie ${nb}`, ...fields });
export const series: CatalogItem = { nb: 'S', kind: 2, en_title: 'Series' };
export const episode = (nb: string, season: number, number: number): CatalogItem => ({
  nb,
  kind: 2,
  en_title: `Episode ${nb}`,
  season,
  episodeNummer: number,
  rootSeries: 'S',
});

/** Media addresses: a title's videos at media/<nb>/<quality>.mp4, its subtitles at media/<nb>/subtitles/<i>. */
export const videoUrl = (nb: string, quality: number) => `https://media/${nb}/${quality}.mp4`;

/**
 * A service for the queue: every title offers 1080, 720 and 480 streams unless `streams` says
 * otherwise, each ticket is numbered (`t=1`, `t=2`…), and each title has an Arabic and an English
 * subtitle file unless `subtitles` says otherwise.
 */
export function makeService() {
  const streams = new Map<string, StreamVideo[]>();
  const subtitles = new Map<string, string | number>();
  const tickets: { nb: string; quality: number; query: string }[] = [];
  let issued = 0;
  const grant: DownloadGrant = {
    streams: jest.fn(
      async (nb: string) => streams.get(nb) ?? [1080, 720, 480].map((quality) => ({ resolution: `${quality}p`, videoUrl: `x/${quality}` })),
    ),
    ticket: jest.fn(async (nb: string, quality: number): Promise<StreamTicket> => {
      const query = `t=${++issued}`;
      tickets.push({ nb, quality, query });
      return { url: `${videoUrl(nb, quality)}?${query}`, subtitle_prefix: `https://media/${nb}/subtitles/`, ticket_query: query };
    }),
    info: jest.fn(async (nb: string) => ({
      nb,
      translations: [
        { type: 'ar', file: 'a.vtt' },
        { type: 'en', file: 'e.vtt' },
      ],
    })),
    episodes: jest.fn(async () => [episode('e3', 1, 3), episode('e1', 1, 1), episode('e2', 1, 2), episode('f1', 2, 1)]),
    text: jest.fn(async (url: string) => {
      const held = subtitles.get(url.split('?')[0]) ?? `WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n${url.split('?')[0]}`;
      if (typeof held === 'number') throw Object.assign(new Error(`http_${held}`), { status: held });
      return held;
    }),
  };
  return { grant, streams, subtitles, tickets };
}

export type QueueFixtureOptions = Partial<FakeDownloadFilesOptions> & {
  media?: Map<string, Uint8Array | number>;
  watched?: Map<string, number>;
  waitToRetry?: DownloadQueueHost['waitToRetry'];
  online?: () => boolean;
  clock?: DownloadQueueHost['clock'];
};

/** A queue over the fake files seam and the fake service, its toasts collected. */
export function makeQueue(options: QueueFixtureOptions = {}) {
  const media = options.media ?? new Map<string, Uint8Array | number>();
  const serve: FakeServe = options.serve ?? serveFromMemory(media);
  const device = createFakeDownloadFiles({ ...options, serve });
  const service = makeService();
  const toasts: string[] = [];
  const watched = options.watched ?? new Map<string, number>();
  const queue = createDownloadQueue({
    files: device.files,
    grant: service.grant,
    showToast: (text) => toasts.push(text),
    watchedAt: async (nb) => watched.get(nb) ?? null,
    waitToRetry: options.waitToRetry ?? (async () => undefined),
    isOnline: options.online ?? (() => true),
    clock: options.clock,
  });
  const record = (id: string) => queue.state.get().records.find((held) => held.id === id) ?? null;
  const states = () => Object.fromEntries(queue.state.get().records.map((held) => [held.id, held.state]));
  return { queue, device, service, media, toasts, watched, record, states };
}

/** Lets every pending step and timer of the queue run. */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let round = 0; round < 20; round += 1) await jest.advanceTimersByTimeAsync(0);
}
