import { titleOf } from '../../catalog/titles';
import type { CatalogItem } from '../../catalog/types';
import { T } from '../../lib/language';

/** A download that would leave less than the safe margin free does not start, or stops. */
export function noSpaceText(): string {
  return T('لا توجد مساحة كافية على الجهاز', 'Not enough space on the device');
}

/** The media refused in a way that waiting does not mend; the user may retry. */
export function downloadFailedText(): string {
  return T('تعذر التنزيل. حاول مرة أخرى.', 'The download failed. Try again.');
}

/** A title whose stream list came back empty: its download is removed. */
export function withdrawnText(item: CatalogItem): string {
  const title = titleOf(item);
  return T(`أُزيل "${title}" من التنزيلات لأنه لم يعد متاحًا`, `“${title}” was removed from downloads: it is no longer available`);
}

/** The line a sign-out's question adds when downloads will go with it. */
export function signOutDownloadsText(count: number): string {
  return T(
    `ستُحذف التنزيلات على هذا الجهاز (${count}).`,
    count === 1 ? 'The download on this device will be removed.' : `${count} downloads on this device will be removed.`,
  );
}
