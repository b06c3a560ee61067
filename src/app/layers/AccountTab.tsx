import { useContext } from 'react';

import { AccountScreen } from '../../screens/account/AccountScreen';
import { AccountTabContext } from './accountTabContext';

/** The account tab: the account screen over what the controller holds of the session and the update. */
export function AccountTab() {
  return <AccountScreen {...useContext(AccountTabContext)} />;
}
