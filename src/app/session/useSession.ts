import { useCallback, useEffect, useRef, useState } from 'react';

import { clearLocalAuth, getMe, loadAuth, logout, removeDevice, setPreferences } from '../../account_api';
import type { Profile, ProfileDevice, ProfileUser, SignInResult } from '../../account_api';
import { showAlert } from '../../platform/alerts';
import { errText } from '../../account_api/errText';
import { errorText } from '../../lib/errorText';
import { T, type UiLanguage } from '../../lib/language';
import { applyLanguage } from './applyLanguage';
import { profileFromSignIn } from './profile';
import { sessionFailureAction } from './sessionErrors';

type SessionOptions = {
  showToast: (text: string) => void;
  /** Empties the in-memory lists and navigation after the user signed out. */
  onSignedOut?: () => void;
  /** Reloads what depends on the language once the account has stored it. */
  onLanguageSaved?: () => Promise<unknown>;
};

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
  // Raised by every sign-out. A profile load that began before one belongs to the session that
  // ended: its answer must neither sign the app back in nor clear the session that came after.
  const signOuts = useRef(0);

  const takeLanguage = useCallback((value: unknown) => {
    const applied = applyLanguage(value);
    setLanguage(applied);
    return applied;
  }, []);

  const loadProfile = useCallback(async (): Promise<Profile> => {
    const started = signOuts.current;
    try {
      const me = (await getMe()) as Profile;
      if (signOuts.current !== started) return me;
      takeLanguage(me?.user?.language || 'ar');
      setProfile(me);
      return me;
    } catch (error) {
      const action = sessionFailureAction(error);
      if (action.signOut && signOuts.current === started) {
        signOuts.current += 1;
        await clearLocalAuth();
        setProfile(null);
        if (action.alert) showAlert(action.alert.title, action.alert.message);
      }
      throw error;
    }
  }, [takeLanguage]);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const session = await loadAuth();
        if (session?.access_token) await loadProfile();
      } catch {
        // Start-up never fails visibly; session errors were handled by the profile load.
      }
      if (live) setReady(true);
    })();
    return () => {
      live = false;
    };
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
        showAlert(T('تعذر حفظ اللغة', 'Unable to save language'), errorText(error));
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
        onPress: async () => {
          signOuts.current += 1;
          await logout();
          setProfile(null);
          optionsRef.current.onSignedOut?.();
        },
      },
    ]);
  }, []);

  const removeOwnDevice = useCallback(
    (device: ProfileDevice) => {
      const name = device.device_name || T('هذا الجهاز', 'this device');
      showAlert(T('إزالة جهاز', 'Remove device'), T(`إزالة ${name} من حسابك؟`, `Remove ${name} from your account?`), [
        { text: T('إلغاء', 'Cancel'), style: 'cancel' },
        {
          text: T('إزالة', 'Remove'),
          style: 'destructive',
          onPress: async () => {
            try {
              await removeDevice(device.id);
              await loadProfile();
            } catch (error) {
              optionsRef.current.showToast(errText(error));
            }
          },
        },
      ]);
    },
    [loadProfile],
  );

  return { ready, profile, language, loadProfile, signedIn, changeLanguage, signOut, removeOwnDevice };
}
