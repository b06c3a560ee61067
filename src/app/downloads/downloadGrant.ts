import { getStreamTicket, type StreamTicket } from '../../account_api';
import { EPISODES, INFO, VIDEOS } from '../../catalog/catalogAddresses';
import { asArray } from '../../catalog/catalogLists';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogItem, StreamVideo } from '../../catalog/types';
import { isRecord } from '../../lib/values';
import { httpRequest } from '../../platform/http';

/** What a download asks of the service; a refusal rejects with its `status`, a network failure without one. */
export type DownloadGrant = {
  /** The title's stream list, never from the cache. */
  streams(nb: string): Promise<StreamVideo[]>;
  ticket(nb: string, quality: number): Promise<StreamTicket>;
  /** The title's full record (its subtitle entries among it). */
  info(nb: string): Promise<CatalogItem>;
  episodes(seriesNb: string): Promise<CatalogItem[]>;
  /** A granted subtitle file's text. */
  text(url: string): Promise<string>;
};

/** The service's grant, through the catalogue and account clients as the player's launch asks. */
export const serviceGrant: DownloadGrant = {
  streams: async (nb) => asArray<StreamVideo>(await fetchJson(VIDEOS(nb), { fresh: true })),
  ticket: (nb, quality) => getStreamTicket(nb, quality),
  info: async (nb) => {
    const info = await fetchJson(INFO(nb));
    return isRecord(info) ? (info as CatalogItem) : {};
  },
  episodes: async (seriesNb) => asArray<CatalogItem>(await fetchJson(EPISODES(seriesNb))),
  text: async (url) => {
    const response = await httpRequest(url);
    if (!response.ok) throw Object.assign(new Error(`http_${response.status}`), { status: response.status });
    return response.text;
  },
};
