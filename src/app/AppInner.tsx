import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { AlertHost } from '../platform/alerts';
import { AppStatusBar } from '../platform/statusBar';
import { LoadingScreen } from '../screens/LoadingScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { UpdateScreen } from '../screens/update/UpdateScreen';
import { looks } from '../ui/looks';
import { PartBoundary } from '../ui/PartBoundary';
import { applyOrientationRule } from './layoutMetrics';
import { MainInterface } from './MainInterface';
import { useBackButton } from './useBackButton';
import { useHomeData } from './useHomeData';
import { useNavigation } from './useNavigation';
import { usePersonalSync } from './usePersonalSync';
import { useProfilePoll } from './useProfilePoll';
import { useSession } from './useSession';
import { useToast } from './useToast';
import { useUpdate } from './useUpdate';

/** The root controller: owns the app's state and decides which top-level screen shows. */
export function AppInner() {
  const { toast, showToast, hideToast } = useToast();
  const update = useUpdate();
  const navigation = useNavigation();
  useEffect(applyOrientationRule, []);
  // The list slices need the profile, so the session reaches them through these callbacks,
  // which run only after the slices below exist.
  const session = useSession({
    showToast,
    onSignedOut: () => {
      home.clearHome();
      personal.clearPersonal();
      navigation.resetToHome();
    },
    onLanguageSaved: () => home.loadCuration(),
  });
  useProfilePoll(session.profile, session.loadProfile);
  const personal = usePersonalSync(session.profile, showToast, session.onSessionError);
  const home = useHomeData(session.profile, showToast, personal.syncPersonal, session.onSessionError);
  const signedIn = session.profile !== null;
  useBackButton({
    updateForced: update.updateForced,
    // Signed out, the hidden routes and tabs are none of the sign-in screen's business.
    tab: signedIn ? navigation.tab : 'home',
    routeCount: signedIn ? navigation.routes.length : 0,
    showHome: navigation.showHome,
    popRoute: navigation.popRoute,
  });
  // The player arrives with the playback issue; until then Play and Resume start nothing.
  const startPlayback = useCallback(() => undefined, []);

  let screen;
  if (update.updateInfo && update.updateShown) {
    screen = (
      // A forced update has no way past it: its way back draws it again.
      <PartBoundary testID="update" onBack={update.updateForced ? () => undefined : update.putOffUpdate}>
        <UpdateScreen
          info={update.updateInfo}
          busy={update.busy}
          onInstall={update.installUpdate}
          onLater={update.updateForced ? undefined : update.putOffUpdate}
        />
      </PartBoundary>
    );
  } else if (!session.ready) screen = <LoadingScreen />;
  else if (!session.profile) screen = <LoginScreen onSignedIn={session.signedIn} />;
  else {
    screen = (
      <MainInterface
        tab={navigation.tab}
        visitedTabs={navigation.visitedTabs}
        onTabChange={navigation.changeTab}
        account={{
          profile: session.profile,
          language: session.language,
          checkingUpdate: update.checkingUpdate,
          onReload: () => session.loadProfile().catch(() => undefined),
          onSignOut: session.signOut,
          onRemoveDevice: session.removeOwnDevice,
          onLanguage: session.changeLanguage,
          onCheckUpdate: () => update.checkForUpdate(false),
        }}
        browsing={{
          language: session.language,
          loading: home.loading,
          groups: home.groups,
          curatedGroups: home.curatedGroups,
          continueRows: personal.continueRows,
          favorites: personal.favorites,
          newMovies: home.newMovies,
          newSeries: home.newSeries,
          newTitleSet: home.newTitleSet,
          progressMap: personal.progressMap,
          onOpen: navigation.onOpen,
          onOpenList: navigation.onOpenList,
          onOpenCollection: navigation.onOpenCollection,
          onLoadMore: home.onLoadMore,
          onRemoveContinue: personal.onRemoveContinue,
          isFavorite: personal.isFavorite,
          onToggleFavorite: personal.onToggleFavorite,
          onPlay: startPlayback,
          onResume: startPlayback,
        }}
        routes={navigation.routes}
        popRoute={navigation.popRoute}
        refreshCount={navigation.refreshCount}
        toast={toast}
        onHideToast={hideToast}
        busy={home.loading && home.groups.length > 0}
      />
    );
  }

  return (
    <View style={looks.screen}>
      <AppStatusBar />
      {screen}
      <AlertHost />
    </View>
  );
}
