import { createContext, useContext } from 'react';

import { createValueStore, type ValueStore } from '../../lib/valueStore';
import { getResume, getResumeMany, type ResumeRecord } from '../../watch_store';
import { isOwnChange, readCachedAccount } from './accountKey';

/** A count that moves whenever the stored progress may have changed; readers read again when it does. */
export type ProgressChanges = ValueStore<number>;

export function createProgressChanges(): ProgressChanges {
  return createValueStore(0);
}

/** Moves the count: a report was recorded, or a reconciliation ended. */
export function noteProgressChanged(changes: ProgressChanges): void {
  changes.set(changes.get() + 1);
}

/** Stored progress as one account may see it. */
export type ProgressReader = {
  readResume(id: string): Promise<ResumeRecord | null>;
  readResumes(ids: readonly string[]): Promise<Map<string, ResumeRecord>>;
  /** Moves when a progress report is recorded or a reconciliation ends. */
  changes: ProgressChanges;
};

/**
 * Which stored records are the account's own: tagged with it, or untagged in a store marked as
 * its own or nobody's yet. While the owner of the store can't be read, nothing is.
 */
async function ownRecords(account: string): Promise<(record: ResumeRecord) => boolean> {
  const owner = await readCachedAccount().catch(() => null);
  if (account === '' || owner === null) return () => false;
  const storeIsOurs = owner === '' || owner === account;
  return (record) => isOwnChange(record, account, storeIsOurs);
}

/** Reads the device's progress records for one account, so another account's never show or resume. */
export function progressReaderFor(account: string, changes: ProgressChanges = createProgressChanges()): ProgressReader {
  return {
    changes,
    async readResume(id) {
      const [record, isOwn] = await Promise.all([getResume(id), ownRecords(account)]);
      return record && isOwn(record) ? record : null;
    },
    async readResumes(ids) {
      const [records, isOwn] = await Promise.all([getResumeMany(ids), ownRecords(account)]);
      return new Map([...records].filter(([, record]) => isOwn(record)));
    },
  };
}

/** The signed-in account's progress reader, for the controller's layers. */
export const ProgressReaderContext = createContext<ProgressReader>(progressReaderFor(''));

export function useProgressReader(): ProgressReader {
  return useContext(ProgressReaderContext);
}
