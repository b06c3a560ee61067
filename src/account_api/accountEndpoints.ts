import { encodePart } from '../lib/encodePart';
import { isRecord } from '../lib/values';
import { api } from './api';
import { ServiceError } from './serviceError';
import { rememberUser, sessionGeneration } from './session';
import type { AccountItem, LibraryResponse, MeResponse, PreferencesResponse, ProgressResponse, StreamTicket } from './types';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Seconds as a number that is never negative; anything that is not a number counts as 0. */
function seconds(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** The signed-in account and its devices. */
export async function getMe(): Promise<MeResponse> {
  const since = sessionGeneration();
  const me = await api<MeResponse>('/me');
  await rememberUser(isRecord(me) ? me.user : undefined, since);
  return me;
}

/** Stores account preferences such as { language: "en" }; without any, sends an empty object. */
export async function setPreferences(preferences?: Record<string, unknown>): Promise<PreferencesResponse> {
  const since = sessionGeneration();
  const answer = await api<PreferencesResponse>('/me/preferences', { method: 'PATCH', body: JSON.stringify(preferences ?? {}) });
  await rememberUser(isRecord(answer) ? answer.user : undefined, since);
  return answer;
}

/** Removes a device from the account; its id is encoded like every other path part. */
export function removeDevice(id: string | number): Promise<unknown> {
  return api(`/me/devices/${encodePart(id)}`, { method: 'DELETE' });
}

/** The personal list stored in the account. */
export function getLibrary(): Promise<LibraryResponse> {
  return api<LibraryResponse>('/me/library');
}

/** Adds a title, sent whole, to the account's personal list. */
export async function saveLibraryItem(item: AccountItem): Promise<unknown> {
  if (isEmpty(item?.nb)) throw new ServiceError('invalid_library_item');
  return api(`/me/library/${encodePart(item.nb)}`, { method: 'PUT', body: JSON.stringify({ item }) });
}

/** Takes a title off the account's personal list. */
export function removeLibraryItem(nb: string | number): Promise<unknown> {
  return api(`/me/library/${encodePart(nb)}`, { method: 'DELETE' });
}

/** The watch progress stored in the account. */
export function getProgress(): Promise<ProgressResponse> {
  return api<ProgressResponse>('/me/progress');
}

/**
 * Stores how far a movie or episode was watched. The progress is grouped under the series
 * (the parent's `nb`, else the item's `rootSeries`) or, for a movie, under the item itself.
 * `keepalive` sends it even when the page is closing.
 */
export async function saveCloudProgress(
  item: AccountItem,
  position: number,
  duration: number,
  parent: AccountItem | null = null,
  completed = false,
  upload: { keepalive?: boolean } = {},
): Promise<unknown> {
  if (isEmpty(item?.nb)) throw new ServiceError('invalid_progress_item');
  const rootMediaId = [parent?.nb, item.rootSeries, item.nb].find((candidate) => !isEmpty(candidate));
  const body = {
    item,
    parent: parent ?? null,
    root_media_id: rootMediaId,
    position: seconds(position),
    duration: seconds(duration),
    completed: completed === true,
  };
  return api(`/me/progress/${encodePart(item.nb)}`, { method: 'PUT', body: JSON.stringify(body), keepalive: upload.keepalive });
}

/** Removes a movie's or episode's progress from the account. */
export function removeCloudProgress(nb: string | number): Promise<unknown> {
  return api(`/me/progress/${encodePart(nb)}`, { method: 'DELETE' });
}

/** The grant to play one item at one quality (such as 1080). */
export function getStreamTicket(mediaId: string | number, quality: string | number): Promise<StreamTicket> {
  const query = `media_id=${encodePart(mediaId)}&quality=${encodePart(quality)}`;
  return api<StreamTicket>(`/stream-ticket?${query}`);
}
