import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFrameDrawn } from '../platform/afterFrame';
import { AlertHost } from '../platform/alerts';
import type { AccountScreenProps } from '../screens/account/AccountScreen';
import { AppStatusBar } from '../platform/statusBar';
import { type Browsing, BrowsingContext } from '../screens/common/useBrowsing';
import { type Personal, PersonalContext } from '../screens/common/usePersonal';
import { LoadingScreen } from '../screens/LoadingScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { looks } from '../ui/looks';
import { applyOrientationRule } from '../ui/layoutMetrics';
import { PartBoundary } from '../ui/PartBoundary';
import { LanguageContext } from '../ui/useLanguage';
import { AccountTabContext } from './layers/accountTabContext';
import { PlayerLayer } from './layers/PlayerLayer';
import { preloadLaterScreens } from './layers/LaterScreenParts';
import { preloadPlayerScreen } from './layers/PlayerScreenPart';
import { MainInterface } from './MainInterface';
import { DownloadsProvider } from './layers/DownloadsProvider';
import { createArrivingDownloads } from './layers/arrivingDownloads';
import { DownloadsSlicePart } from './layers/DownloadsSlicePart';
import { useBackButton } from './navigation/useBackButton';
import { useHomeData } from './home/useHomeData';
import { useNavigation } from './navigation/useNavigation';
import { accountKey } from './personal/accountKey';
import { ProgressReaderContext } from './personal/ownProgress';
import { usePersonalSync } from './personal/usePersonalSync';
import { FinalPositionContext } from './playback/finalPosition';
import { usePlayback } from './playback/usePlayback';
import { useProfilePoll } from './session/useProfilePoll';
import { signIn } from './session/signIn';
import { AccountKeyContext } from './session/useAccountKey';
import { useSession } from './session/useSession';
import { useToast } from './toast/useToast';
import { preloadUpdateScreen, UpdateScreenPart } from './UpdateScreenPart';
import { useUpdate } from './update/useUpdate';
import { useUpdateCover } from './update/useUpdateCover';

/** The code that comes once the first screen is up: the later screens, and the update screen. */
function preloadLaterParts(): void {
  preloadLaterScreens();
  preloadUpdateScreen();
}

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
    // A sign-out asked for keeps and sends the playing position with the account's own session,
    // then removes the account's downloads; a refused session keeps both on the device for that
    // account only.
    beforeSignOut: async (forced) => {
      await playback.keepPlace(!forced);
      if (!forced) await downloads?.removeAll();
    },
    signOutNote: () => downloads?.signOutNote() ?? '',
    onSignedOut: () => {
      playback.endPlayback();
      home.clearHome();
      personal.clearPersonal();
      navigation.resetToHome();
    },
    onLanguageSaved: () => home.loadCuration(),
    onCachedHome: (account, snapshot) => {
      home.showCachedHome(account, snapshot);
      personal.showCachedPersonal(account, snapshot.favorites, snapshot.continueRows);
    },
  });
  useProfilePoll(session.profile, session.loadProfile);
  const personal = usePersonalSync(session.profile, showToast, session.onSessionError);
  const signedInAccount = session.profile ? accountKey(session.profile) : '';
  const home = useHomeData(session.profile, showToast, personal.syncPersonal, session.onSessionError, {
    favorites: personal.favorites,
    continueRows: personal.continueRows,
    onRetry: session.retryProfile,
  });
  // A launch shows the busy card whatever the home shows.
  const [launching, setLaunching] = useState(false);
  const [arrivingDownloads] = useState(() => createArrivingDownloads());
  const playback = usePlayback({
    setLoading: (on) => {
      // The player's code comes while the launch asks for the streams.
      if (on) preloadPlayerScreen();
      setLaunching(on);
    },
    showToast,
    onProgressSaved: personal.recordProgress,
    syncPersonal: personal.syncPersonal,
    keepProgress: personal.keepProgress,
    readResume: personal.progressReader.readResume,
    playFromDevice: arrivingDownloads.playFromDevice,
  });
  // The web build mounts the downloads slice once the later screens' file has come: until then
  // the screens show no downloads, running downloads go on once it is here, and a launch waits
  // for it a short while.
  const downloads = useSyncExternalStore(arrivingDownloads.slice.subscribe, arrivingDownloads.slice.get, arrivingDownloads.slice.get);
  const { startHome } = home;
  // The home is asked for on the login's token, beside the one profile request.
  const signInWithHome = useCallback(
    (username: string, password: string) => signIn(username, password, (token) => startHome(accountKey(token))),
    [startHome],
  );
  const signedIn = session.profile !== null;
  const playing = signedIn ? playback.playback : null;
  const releasePlayed = downloads?.releasePlayed;
  // A closed player leaves the addresses of a download it played to nobody.
  useEffect(() => {
    if (!playing) releasePlayed?.();
  }, [playing, releasePlayed]);
  const { keepPlace, continueFrom } = playback;
  const placeKeeper = useMemo(() => ({ keepPlace, continueFrom }), [keepPlace, continueFrom]);
  const updateCovers = useUpdateCover(update.updateInfo !== null && update.updateShown, update.updateForced, playing !== null, placeKeeper);
  useBackButton({
    updateForced: update.updateForced,
    playerOpen: playing !== null,
    // Signed out, the hidden routes and tabs are none of the sign-in screen's business.
    tab: signedIn ? navigation.tab : 'home',
    routeCount: signedIn ? navigation.routes.length : 0,
    showHome: navigation.showHome,
    popRoute: navigation.popRoute,
  });
  const { groups, curatedGroups, newMovies, newSeries, newTitleSet, loadNextPage, offline } = home;
  const homeLoading = home.loading && groups.length === 0;
  // Once the first screen (the sign-in or the home) has been drawn, the code of the screens past
  // it comes, and the update screen's, should an update be announced: not before, where it would
  // hold up the first screen.
  const firstScreenUp = session.ready && (session.profile === null || !homeLoading);
  useEffect(() => (firstScreenUp ? afterFrameDrawn(preloadLaterParts) : undefined), [firstScreenUp]);
  const { open, openList, openCollection } = navigation;
  const { launchPlayback, resumePlayback } = playback;
  const browsing = useMemo<Browsing>(
    () => ({
      groups,
      curatedGroups,
      newMovies,
      newSeries,
      newTitleSet,
      offline,
      open,
      openList,
      openCollection,
      loadNextPage,
      play: launchPlayback,
      resume: resumePlayback,
    }),
    [
      groups,
      curatedGroups,
      newMovies,
      newSeries,
      newTitleSet,
      offline,
      open,
      openList,
      openCollection,
      loadNextPage,
      launchPlayback,
      resumePlayback,
    ],
  );
  const { continueRows, favorites, progressMap, isFavorite, toggleFavorite, removeContinue } = personal;
  const personalLists = useMemo<Personal>(
    () => ({ continueRows, favorites, progressMap, isFavorite, toggleFavorite, removeContinue }),
    [continueRows, favorites, progressMap, isFavorite, toggleFavorite, removeContinue],
  );

  let screen;
  if (update.updateInfo && updateCovers) {
    screen = (
      // A forced update has no way past it: its way back draws it again.
      <PartBoundary testID="update" onBack={update.updateForced ? () => undefined : update.putOffUpdate}>
        <UpdateScreenPart
          info={update.updateInfo}
          busy={update.busy}
          onInstall={update.installUpdate}
          onLater={update.updateForced ? undefined : update.putOffUpdate}
        />
      </PartBoundary>
    );
  } else if (!session.ready) screen = <LoadingScreen />;
  else if (!session.profile) screen = <LoginScreen signIn={signInWithHome} onSignedIn={session.signedIn} />;
  else {
    const accountTab: AccountScreenProps = {
      profile: session.profile,
      language: session.language,
      checkingUpdate: update.checkingUpdate,
      onReload: () => session.loadProfile().catch(() => undefined),
      onSignOut: session.signOut,
      onRemoveDevice: session.removeOwnDevice,
      onLanguage: session.changeLanguage,
      onCheckUpdate: () => update.checkForUpdate(false),
    };
    screen = (
      <AccountKeyContext.Provider value={accountKey(session.profile)}>
        <BrowsingContext.Provider value={browsing}>
          <PersonalContext.Provider value={personalLists}>
            <ProgressReaderContext.Provider value={personal.progressReader}>
              <AccountTabContext.Provider value={accountTab}>
                {/* Covered by the player, the interface stays alive with all its state. */}
                <View style={[looks.screen, playing && styles.covered]}>
                  <DownloadsProvider source={downloads?.source ?? null}>
                    <MainInterface
                      tab={navigation.tab}
                      visitedTabs={navigation.visitedTabs}
                      onTabChange={navigation.changeTab}
                      homeLoading={homeLoading}
                      routes={navigation.routes}
                      popRoute={navigation.popRoute}
                      toast={toast}
                      onHideToast={hideToast}
                      // Rows drawn from the device, or kept while the service is away, refresh quietly.
                      busy={launching || (home.loading && groups.length > 0 && home.fresh && !offline)}
                      covered={playing !== null}
                    />
                  </DownloadsProvider>
                </View>
                {playing ? (
                  <FinalPositionContext.Provider value={playback.registerFinalPosition}>
                    <PlayerLayer
                      data={playing}
                      onBack={playback.closePlayer}
                      onProgressSaved={playback.onProgressSaved}
                      onSwitchEpisode={playback.switchEpisode}
                    />
                  </FinalPositionContext.Provider>
                ) : null}
              </AccountTabContext.Provider>
            </ProgressReaderContext.Provider>
          </PersonalContext.Provider>
        </BrowsingContext.Provider>
      </AccountKeyContext.Provider>
    );
  }

  return (
    <LanguageContext.Provider value={session.language}>
      <View style={looks.screen}>
        <AppStatusBar />
        {screen}
        <DownloadsSlicePart
          account={signedInAccount}
          host={{
            showToast,
            readResume: personal.progressReader.readResume,
            progressChanges: personal.progressReader.changes,
            launch: (item, parent) => void playback.launchPlayback(item, parent),
          }}
          onSlice={arrivingDownloads.arrived}
        />
        <AlertHost />
      </View>
    </LanguageContext.Provider>
  );
}

const styles = StyleSheet.create({ covered: { display: 'none' } });
