import { useCallback, useEffect, useRef, useState } from 'react';

import { clearLocalAuth, getMe, loadAuth, logout, removeDevice, ServiceError, setPreferences } from '../account_api';
import type { ProfileDevice, ProfileUser } from '../account_api';
import { isRecord, textOf } from '../catalog/values';
import { newestWins, type Ticket } from '../lib/staleAnswers';
import { showAlert } from '../platform/alerts';
import { errText } from '../screens/login/errText';
import { T, type UiLanguage } from '../ui/language';
import { applyLanguage } from './applyLanguage';
import { type Profile, profileFromSignIn, type SignInResult } from './profile';
import { type SessionFailureAction, sessionFailureAction } from './sessionErrors';

type SessionOptions = {
  showToast: (text: string) => void;
  /** Empties the in-memory lists and navigation after every sign-out, asked for or forced. */
  onSignedOut?: () => void;
  /** Reloads what depends on the language once the account has stored it. */
  onLanguageSaved?: () => Promise<unknown>;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The session slice of the controller: start-up, the profile, the interface language,
 * sign-in completion, sign-out and device removal.
 */
export function useSession(options: SessionOptions) {
  const [ready, setReady] = useState(false);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [language, setLanguage] = useState<UiLanguage>('ar');
  const optionsRef = useRef(options);
  optionsRef.current = options;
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
   * account go, and every answer still on the way is dropped. A forced end tells why.
   */
  const endSession = useCallback(
    async (clear: () => Promise<void>, action?: SessionFailureAction) => {
      if (ending.current) return;
      ending.current = true;
      answers.dropAll();
      try {
        await clear();
      } catch {
        // The session in memory is gone either way; the user must reach the sign-in screen.
      }
      answers.dropAll();
      ending.current = false;
      setProfile(null);
      optionsRef.current.onSignedOut?.();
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
      setProfile(held);
      return held;
    } catch (error) {
      onSessionError(error, ticket);
      throw error;
    }
  }, [answers, takeLanguage, onSessionError]);

  useEffect(() => {
    const mounted = newestWins();
    const ticket = mounted.begin();
    (async () => {
      try {
        const session = await loadAuth();
        if (session?.access_token) await loadProfile();
      } catch {
        // Start-up never fails visibly; session errors were handled by the profile load.
      }
      if (ticket.isCurrent()) setReady(true);
    })();
    return mounted.dropAll;
  }, [loadProfile]);

  const signedIn = useCallback(
    (result: SignInResult) => {
      setProfile(profileFromSignIn(result));
      if (result.notice?.code === 'old_device_signed_out') {
        showAlert('تم تسجيل الجهاز', 'تم فصل أقدم جهاز من الحساب لإتاحة هذا الجهاز.');
      }
      loadProfile().catch(() => undefined);
    },
    [loadProfile],
  );

  const changeLanguage = useCallback(
    async (value: UiLanguage) => {
      const chosen = takeLanguage(value);
      try {
        const answer = (await setPreferences({ language: chosen })) as { user?: ProfileUser };
        setProfile((held) =>
          held ? { ...held, user: answer?.user ?? { ...held.user, language: chosen } } : held,
        );
        await optionsRef.current.onLanguageSaved?.();
      } catch (error) {
        showAlert(T('تعذر حفظ اللغة', 'Unable to save language'), messageOf(error));
      }
    },
    [takeLanguage],
  );

  const signOut = useCallback(() => {
    showAlert(T('تسجيل الخروج', 'Sign out'), T('هل تريد تسجيل الخروج من هذا الجهاز؟', 'Sign out of this device?'), [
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

  return { ready, profile, language, loadProfile, signedIn, changeLanguage, signOut, removeOwnDevice, onSessionError };
}
