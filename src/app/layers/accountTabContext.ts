import { createContext } from 'react';

import type { AccountScreenProps } from '../../screens/account/AccountScreen';

const signedOut = () => undefined;

/** What the account tab draws from, provided by the controller so the layers above it need not carry it. */
export const AccountTabContext = createContext<AccountScreenProps>({
  profile: null,
  language: 'ar',
  checkingUpdate: false,
  onReload: signedOut,
  onSignOut: signedOut,
  onRemoveDevice: signedOut,
  onLanguage: signedOut,
  onCheckUpdate: signedOut,
});
