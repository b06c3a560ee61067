import { removeCloudProgress } from '../../account_api';
import { titleOf } from '../../catalog/titles';
import { textOf } from '../../lib/values';
import { showAlert } from '../../platform/alerts';
import { T } from '../../lib/language';
import { removeFromContinue, titleKey } from '../../watch_store';
import type { ContinueRow } from '../../watch_store/progressTypes';
import { syncInBatches } from './syncInBatches';

type RemoveContinueDeps = {
  /** Takes the rows of one title (by title key) off the Continue Watching row on screen. */
  hideTitle: (key: string) => void;
  syncPersonal: () => Promise<void>;
};

/**
 * Asks whether to take a title off Continue Watching; on yes removes its unfinished records
 * here and on the account, then reconciles. A deletion the account refused brings the title
 * back with that reconciliation.
 */
export function removeContinue(row: ContinueRow, deps: RemoveContinueDeps): void {
  const title = row.parent ?? row.item;
  if (textOf(title?.nb) === '') return;
  const key = titleKey(row);
  showAlert(titleOf(title), '', [
    {
      text: T('إزالة من متابعة المشاهدة', 'Remove from Continue Watching'),
      style: 'destructive',
      onPress: () => {
        removeContinueTitle(key, deps).catch(() => undefined);
      },
    },
    { text: T('إلغاء', 'Cancel'), style: 'cancel' },
  ]);
}

async function removeContinueTitle(key: string, { hideTitle, syncPersonal }: RemoveContinueDeps): Promise<void> {
  hideTitle(key);
  // A store that cannot be changed leaves the records; the reconciliation then shows them again.
  const ids = await removeFromContinue(key).catch((): string[] => []);
  await syncInBatches(ids, (id) => removeCloudProgress(id).catch(() => undefined));
  await syncPersonal();
}
