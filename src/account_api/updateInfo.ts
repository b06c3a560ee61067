import { textOf } from '../lib/values';

/** The update endpoint's answer, kept whole; only these fields are read. */
export type UpdateInfo = {
  available?: unknown;
  force?: unknown;
  version_code?: unknown;
  version_name?: unknown;
  download_url?: unknown;
  [field: string]: unknown;
};

/** The offered version as shown to the user; nothing when the answer has none. */
export function offeredVersionName(info: UpdateInfo | null): string {
  return textOf(info?.version_name);
}
