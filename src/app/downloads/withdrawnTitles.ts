import { mobileVideos } from '../../catalog/qualities';
import type { StreamVideo } from '../../catalog/types';
import type { DownloadRecord } from '../../download_store/downloadTypes';
import type { DownloadGrant } from './downloadGrant';
import { withdrawnText } from './downloadMessages';
import type { QueueRecords } from './queueRecords';

/** The videos the service still offers for a title; null when it does not answer. */
export function offeredVideos(grant: DownloadGrant, nb: string): Promise<StreamVideo[] | null> {
  return grant.streams(nb).then(mobileVideos, () => null);
}

type WithdrawnTitlesHost = {
  grant: DownloadGrant;
  removeDownload: (id: string) => Promise<void>;
  showToast: (text: string) => void;
};

/** The downloads of titles the service no longer offers (an empty stream list) go, with a line saying so. */
export function createWithdrawnTitles(records: QueueRecords, host: WithdrawnTitlesHost) {
  // The last check went unanswered: it is made again once a download reaches the service.
  let unchecked = false;

  const remove = async (record: DownloadRecord) => {
    await host.removeDownload(record.id);
    host.showToast(withdrawnText(record.item));
  };

  /**
   * Removes every title whose stream list the service answers empty; stops at the first that
   * goes unanswered, to check again once a download of the account has reached the service.
   */
  const check = async (account: string) => {
    unchecked = false;
    for (const record of [...records.get().records]) {
      const offered = await offeredVideos(host.grant, record.id);
      if (records.get().account !== account) return;
      if (offered === null) {
        unchecked = true;
        return;
      }
      if (offered.length === 0 && records.find(record.id)) await remove(record);
    }
  };

  return {
    remove,
    check,
    /** A download of the account reached the service: the check goes on when it went unanswered. */
    checkIfMissed(account: string) {
      if (unchecked) void check(account);
    },
  };
}
