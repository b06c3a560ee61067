import { View } from 'react-native';

import { AlertHost } from '../platform/alerts';
import { AppStatusBar } from '../platform/statusBar';
import { LoadingScreen } from '../screens/LoadingScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { SignedInScreen } from '../screens/SignedInScreen';
import { looks } from '../ui/looks';
import { useProfilePoll } from './useProfilePoll';
import { useSession } from './useSession';
import { useToast } from './useToast';

/** The root controller: owns the app's state and decides which top-level screen shows. */
export function AppInner() {
  const { showToast } = useToast();
  const session = useSession({ showToast });
  useProfilePoll(session.profile, session.loadProfile);

  let screen;
  if (!session.ready) screen = <LoadingScreen />;
  else if (!session.profile) screen = <LoginScreen onSignedIn={session.signedIn} />;
  else screen = <SignedInScreen profile={session.profile} />;

  return (
    <View style={looks.screen}>
      <AppStatusBar />
      {screen}
      <AlertHost />
    </View>
  );
}
