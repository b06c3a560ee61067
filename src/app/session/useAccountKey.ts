import { createContext, useContext } from 'react';

/** The signed-in account's key (empty when signed out), provided by the controller. */
export const AccountKeyContext = createContext('');

/** The key of the account the app is signed in to, for what a layer keeps per account. */
export function useAccountKey(): string {
  return useContext(AccountKeyContext);
}
