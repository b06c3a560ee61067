/** One key of the store with its text, null where the key holds nothing. */
export type KeyValuePair = [key: string, value: string | null];
