import type { CatalogItem } from '../catalog/types';

export const DOWNLOAD_STATES = ['waiting', 'downloading', 'paused', 'done', 'failed'] as const;

/** Where a download stands; "done" only when the file's size equals the service's total. */
export type DownloadState = (typeof DOWNLOAD_STATES)[number];

/** One subtitle file kept beside the video. */
export type DownloadedTrack = { title: string; language: string; type: 'vtt' | 'subrip' | 'ttml'; path: string };

/** One download as the device keeps it: plain, versioned with the store, read leniently. */
export type DownloadRecord = {
  /** The item's nb as text: one download per title and account. */
  id: string;
  /** The account that made it (its key); no other account sees or plays it. */
  account: string;
  item: CatalogItem;
  /** The series of an episode; null for a movie. */
  parent: CatalogItem | null;
  /** The quality fetched (480, 720, 1080…). */
  quality: number;
  /** The video file, relative to the downloads folder. */
  path: string;
  tracks: DownloadedTrack[];
  /** The title's poster kept in the download's folder, for its row to draw offline; empty while there is none. */
  artwork: string;
  /** Bytes on the device that are sound. */
  bytes: number;
  /** The service's whole size; 0 until known. */
  total: number;
  state: DownloadState;
  /** Why it failed or did not start, in the interface language at the time; empty otherwise. */
  reason: string;
  /** When it was asked for (ms since the epoch): the queue runs in this order. */
  addedAt: number;
};

/** The download settings of the account tab. */
export type DownloadSettings = {
  /** 480 (Standard), 720 (High, the default) or 1080 (Best): the nearest offered at or below. */
  quality: number;
  /** On by default: a watched downloaded episode gives way to the next one. */
  smart: boolean;
};

export const DEFAULT_DOWNLOAD_SETTINGS: DownloadSettings = { quality: 720, smart: true };

/** What the screens draw from and do through the downloads slice. */
export type DownloadsView = {
  /** The signed-in account's downloads in queue order. */
  list: readonly DownloadRecord[];
  /** The download of one title, or null. */
  recordOf: (id: string) => DownloadRecord | null;
  /** An address of a download's artwork on the device; null while there is none. */
  artworkOf: (id: string) => string | null;
  settings: DownloadSettings;
  /** Space the downloads use and what is left on the device (bytes); null while unknown. */
  space: { used: number; free: number } | null;
  download: (item: CatalogItem, parent: CatalogItem | null) => void;
  /** Every episode of the season not already downloaded or watched to its end. */
  downloadSeason: (parent: CatalogItem, episodes: readonly CatalogItem[]) => void;
  pause: (id: string) => void;
  resume: (id: string) => void;
  /** Retries a failed download from where it is sound. */
  retry: (id: string) => void;
  /** Stops a download that is not done and removes what it wrote. */
  cancel: (id: string) => void;
  /** Removes a download and its files (after the screen's confirmation). */
  remove: (id: string) => void;
  removeAll: () => void;
  /** Plays a finished download from the device. */
  play: (id: string) => void;
  setQuality: (quality: number) => void;
  setSmart: (on: boolean) => void;
};
