import type { CatalogItem } from '../catalog/types';

/** How far one movie or episode was watched, as stored on the device. */
export type ResumeRecord = {
  /** The watched item, whole, as the player had it. */
  item: CatalogItem;
  /** The series of an episode; null for a movie. */
  parent: CatalogItem | null;
  /** Seconds, at least 0. */
  position: number;
  /** Seconds, at least 0: the longest duration known for the item. */
  duration: number;
  completed: boolean;
  /** Ms since the epoch: last written on this device, or the service's time for a downloaded record. */
  updatedAt: number;
  /** Changed here and not yet confirmed by the service. */
  _dirty: boolean;
  /** The account key a local change was made under; absent on records from before it was kept. */
  account?: unknown;
  [field: string]: unknown;
};
