import { T } from '../../lib/language';
import { showAlert } from '../../platform/alerts';

function confirm(title: string, onConfirm: () => void): void {
  showAlert(title, undefined, [
    { text: T('إلغاء', 'Cancel'), style: 'cancel' },
    { text: T('حذف', 'Delete'), style: 'destructive', onPress: onConfirm },
  ]);
}

/** Asks before one download and its files go: «Delete “title”?». */
export function confirmDelete(title: string, onConfirm: () => void): void {
  confirm(T(`حذف "${title}"؟`, `Delete “${title}”?`), onConfirm);
}

/** Asks before every download of the account goes. */
export function confirmDeleteAll(onConfirm: () => void): void {
  confirm(T('حذف كل التنزيلات؟', 'Delete all downloads?'), onConfirm);
}
