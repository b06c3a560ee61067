import { useCallback, useEffect, useRef, useState } from 'react';

import { clearLocalAuth, getMe, loadAuth, logout, removeDevice, ServiceError, setPreferences } from '../../account_api';
import type { Profile, ProfileDevice, ProfileUser, SignInResult } from '../../account_api';
import { errText } from '../../account_api/errText';
import { errorText } from '../../lib/errorText';
import { T, type UiLanguage } from '../../lib/language';
import { newestWins, type Ticket } from '../../lib/staleAnswers';
import { isRecord, textOf } from '../../lib/values';
import { showAlert } from '../../platform/alerts';
import { type HomeSnapshot, readHomeCache } from '../home/homeCache';
import { accountKey } from '../personal/accountKey';
import { clearAccountStores } from './accountStores';
import { applyLanguage } from './applyLanguage';
import { profileFromSignIn } from './profile';
import { type SessionFailureAction, sessionFailureAction } from './sessionErrors';

type SessionOptions = {
  showToast: (text: string) => void;
  /**
   * Runs first at every sign-out, while the account is still the signed-in one: `forced` when the
   * service refused the session (nothing more can be sent with it).
   */
  beforeSignOut?: (forced: boolean) => Promise<unknown>;
  /** Empties the in-memory lists and navigation after every sign-out, asked for or forced. */
  onSignedOut?: () => void;
  /** A second line of the sign-out question (what else the sign-out removes); empty for none. */
  signOutNote?: () => string;
  /** Reloads what depends on the language once the account has stored it. */
  onLanguageSaved?: () => Promise<unknown>;
  /** Draws the account's stored home at start, before any answer (the profile held is then provisional). */
  onCachedHome?: (account: string, snapshot: HomeSnapshot) => void;
};

/**
 * The session slice of the controller: start-up, the profile, the interface language,
 * sign-in completion, sign-out and device removal.
 */
export function useSession(options: SessionOptions) {
  const [ready, setReady] = useState(false);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [language, setLanguage] = useState<UiLanguage>('ar');
  // True while the profile held is the stored session's, drawn with a stored home before the
  // service has answered: it is asked again with every retry until it comes.
  const [provisional, setProvisional] = useState(false);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const profileRef = useRef(profile);
  profileRef.current = profile;
  // Dropped at the start and at the end of every sign-out. A request that began before one ended
  // belongs to the session that ended: its answer must neither sign the app back in nor clear
  // the session that came after.
  const [answers] = useState(newestWins);
  const ending = useRef(false);

  const takeLanguage = useCallback((value: unknown) => {
    const applied = applyLanguage(value);
    setLanguage(applied);
    return applied;
  }, []);

  /**
   * Ends the session on this device, whatever the store does: the lists, routes and tab of the
   * account go, with everything the device keeps for it, and every answer still on the way is
   * dropped. A forced end tells why.
   */
  const endSession = useCallback(
    async (clear: () => Promise<void>, action?: SessionFailureAction) => {
      if (ending.current) return;
      ending.current = true;
      answers.dropAll();
      await optionsRef.current.beforeSignOut?.(action !== undefined).catch(() => undefined);
      // The stored session names the account even before its profile has come.
      let account = accountKey(profileRef.current);
      try {
        account = accountKey(await loadAuth()) || account;
        await clear();
      } catch {
        // The session in memory is gone either way; the user must reach the sign-in screen.
      }
      answers.dropAll();
      ending.current = false;
      setProvisional(false);
      setProfile(null);
      optionsRef.current.onSignedOut?.();
      void clearAccountStores(account);
      if (action?.alert) showAlert(action.alert.title, action.alert.message);
    },
    [answers],
  );

  /**
   * Ends the session for a session error met by any request (its ticket taken when it started),
   * exactly as a profile load does; true when the error was one. Other failures are the caller's.
   */
  const onSessionError = useCallback(
    (error: unknown, ticket: Ticket = answers.join()): boolean => {
      const action = sessionFailureAction(error);
      if (!action.signOut) return false;
      if (ticket.isCurrent()) void endSession(clearLocalAuth, action);
      return true;
    },
    [answers, endSession],
  );

  const loadProfile = useCallback(async (): Promise<Profile> => {
    const ticket = answers.join();
    try {
      const me: unknown = await getMe();
      // A success without a user (a body that is not JSON, say) is a failed load.
      if (!isRecord(me) || !isRecord(me.user)) throw new ServiceError('invalid_profile');
      const held = me as Profile;
      if (!ticket.isCurrent()) return held;
      takeLanguage(held.user.language || 'ar');
      setProvisional(false);
      setProfile(held);
      return held;
    } catch (error) {
      onSessionError(error, ticket);
      throw error;
    }
  }, [answers, takeLanguage, onSessionError]);

  // With a stored session, the account's stored home is read beside the profile load. When one
  // is there it is drawn at once with the stored session's user as a provisional profile, and
  // stays while the service is out of reach (the home slice retries). Without one, a profile
  // that cannot be loaded leaves the app signed out, the stored session kept.
  useEffect(() => {
    const mounted = newestWins();
    const ticket = mounted.begin();
    (async () => {
      try {
        const session = await loadAuth();
        if (session?.access_token) {
          const account = accountKey(session);
          // Dropped by a sign-out, a session error among them, that ends before the store answers.
          const signedInTicket = answers.join();
          let profileCame = false;
          const loaded = loadProfile().then(() => {
            profileCame = true;
          });
          const drawn = readHomeCache(account).then((snapshot) => {
            if (!snapshot || !ticket.isCurrent() || !signedInTicket.isCurrent()) return;
            if (!profileCame) {
              // In the account's own language from the first frame, as the profile will have it.
              takeLanguage(session.user?.language || 'ar');
              setProvisional(true);
              setProfile(profileFromSignIn(session));
            }
            optionsRef.current.onCachedHome?.(account, snapshot);
            setReady(true);
          });
          // Ready once both are settled: a failed profile load must not show the sign-in screen
          // while the stored home may still be on its way.
          await Promise.allSettled([loaded, drawn]);
        }
      } catch {
        // Start-up never fails visibly; session errors were handled by the profile load.
      }
      if (ticket.isCurrent()) setReady(true);
    })();
    return mounted.dropAll;
  }, [loadProfile, answers, takeLanguage]);

  /** Asks for the profile again while the one held is provisional (a retry of the home). */
  const retryProfile = useCallback(() => {
    if (provisional) loadProfile().catch(() => undefined);
  }, [provisional, loadProfile]);

  // The result already holds the "/me" answer of this sign-in: no second profile request.
  const signedIn = useCallback(
    (result: SignInResult) => {
      takeLanguage(result.user?.language || 'ar');
      setProvisional(false);
      setProfile(profileFromSignIn(result));
      if (result.notice?.code === 'old_device_signed_out') {
        showAlert('تم تسجيل الجهاز', 'تم فصل أقدم جهاز من الحساب لإتاحة هذا الجهاز.');
      }
    },
    [takeLanguage],
  );

  const changeLanguage = useCallback(
    async (value: UiLanguage) => {
      const chosen = takeLanguage(value);
      try {
        const answer = (await setPreferences({ language: chosen })) as { user?: ProfileUser };
        setProfile((held) => (held ? { ...held, user: answer?.user ?? { ...held.user, language: chosen } } : held));
        await optionsRef.current.onLanguageSaved?.();
      } catch (error) {
        showAlert(T('تعذر حفظ اللغة', 'Unable to save language'), errorText(error));
      }
    },
    [takeLanguage],
  );

  const signOut = useCallback(() => {
    const question = T('هل تريد تسجيل الخروج من هذا الجهاز؟', 'Sign out of this device?');
    const note = optionsRef.current.signOutNote?.() ?? '';
    showAlert(T('تسجيل الخروج', 'Sign out'), note === '' ? question : `${question}\n${note}`, [
      { text: T('إلغاء', 'Cancel'), style: 'cancel' },
      {
        text: T('تسجيل الخروج', 'Sign out'),
        style: 'destructive',
        onPress: () => endSession(logout),
      },
    ]);
  }, [endSession]);

  const removeOwnDevice = useCallback(
    (device: ProfileDevice) => {
      const name = textOf(device.device_name) || T('هذا الجهاز', 'this device');
      showAlert(T('إزالة جهاز', 'Remove device'), T(`إزالة ${name} من حسابك؟`, `Remove ${name} from your account?`), [
        { text: T('إلغاء', 'Cancel'), style: 'cancel' },
        {
          text: T('إزالة', 'Remove'),
          style: 'destructive',
          onPress: async () => {
            const ticket = answers.join();
            try {
              await removeDevice(device.id);
              await loadProfile();
            } catch (error) {
              if (!onSessionError(error, ticket)) optionsRef.current.showToast(errText(error));
            }
          },
        },
      ]);
    },
    [answers, loadProfile, onSessionError],
  );

  return {
    ready,
    profile,
    provisional,
    retryProfile,
    language,
    loadProfile,
    signedIn,
    changeLanguage,
    signOut,
    removeOwnDevice,
    onSessionError,
  };
}
