import { createSerialQueue } from '../lib/serialQueue';

/**
 * Runs store operations one after another in call order. The index is read, changed and
 * written back by several operations; overlapping them would lose ids and hide records.
 */
export const inStoreOrder = createSerialQueue();
