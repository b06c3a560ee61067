import { qualityLabel } from '../../catalog/qualities';
import type { EpisodeGuide } from '../../catalog/episodeGuide';
import { episodeNo, seasonNo } from '../../catalog/episodes';
import { titleOf } from '../../catalog/titles';
import type { DownloadRecord } from '../../download_store/downloadTypes';
import { T } from '../../lib/language';
import { isRecord, numberOf, textOf } from '../../lib/values';
import { episodeRowTitle } from '../detail/episodeTitles';
import { buttonStateOf, downloadLabel, downloadPercent } from '../common/downloadRules';

const MB = 1_000_000;
const GB = 1_000_000_000;
const NO_GUIDE: EpisodeGuide = new Map();

/** Rounded to one decimal, shown without it when it is 0. */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/**
 * A size as the device's storage settings count it (1 GB is 10⁹ bytes): megabytes with one decimal
 * below 10 (never "0 MB" for a file that holds anything), whole megabytes below a gigabyte, else
 * gigabytes with one decimal where it is not 0.
 */
export function sizeText(bytes: number): string {
  const size = Math.max(0, numberOf(bytes));
  if (size > 0 && size < 10 * MB) return `${Math.max(0.1, oneDecimal(size / MB))} MB`;
  const megabytes = Math.round(size / MB);
  if (megabytes < 1000) return `${megabytes} MB`;
  return `${oneDecimal(size / GB)} GB`;
}

/** A download's title: the title of a movie; for an episode its series, season and episode, "Series · S1 · E3 Title". */
export function downloadTitle(record: DownloadRecord): string {
  const item = isRecord(record.item) ? record.item : {};
  if (!isRecord(record.parent)) return titleOf(item);
  const { parent } = record;
  return `${titleOf(parent)} · S${seasonNo(item)} · E${episodeNo(item)} ${episodeRowTitle(item, parent, NO_GUIDE)}`;
}

/** The quality and size of a download, "720p · 1.2 GB": its whole size once known, else what it wrote. */
export function downloadFacts(record: DownloadRecord): string {
  const total = numberOf(record.total);
  const size = total > 0 ? total : numberOf(record.bytes);
  return [qualityLabel(record.quality), size > 0 ? sizeText(size) : ''].filter((part) => part !== '').join(' · ');
}

/** Where a download stands, as the list says it: a failure or a pause tells why when the download knows. */
export function downloadStateLine(record: DownloadRecord): string {
  const state = buttonStateOf(record);
  const reason = textOf(record.reason);
  if (state === 'failed') return reason !== '' ? reason : T('تعذر التنزيل', 'Download failed');
  const label = downloadLabel(state, downloadPercent(record));
  // A download the device's space paused says so beside its state.
  return state === 'paused' && reason !== '' ? `${label} · ${reason}` : label;
}

/** Keeps "1.2 GB" in its own order inside a right-to-left line. */
const leftToRight = (text: string) => `\u2066${text}\u2069`;

/** "Downloads use 1.2 GB · 20 GB free". */
export function spaceLine(space: { used: number; free: number }): string {
  const used = sizeText(space.used);
  const free = sizeText(space.free);
  return T(`تستخدم التنزيلات ${leftToRight(used)} · المتاح ${leftToRight(free)}`, `Downloads use ${used} · ${free} free`);
}
