import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { httpRequest } from '../../platform/http';
import { openAddress } from '../../platform/linking';
import { downloadAndInstall } from '../../platform/tavrioUpdate';
import { offeredVersionName, type UpdateInfo } from '../../account_api/updateInfo';
import { errorText } from '../../lib/errorText';
import { T } from '../../lib/language';
import { versionCode } from '../../platform/appVersion';
import { trustedUpdateDownload } from './trustedUpdateDownload';
import { updateScreenArrival } from '../UpdateScreenPart';
import { BRAND_NAME } from '../../ui/brandName';
import { isUpdateForced, isUpdateShown, type UpdateCheckOutcome, updateCheckOutcome, updateCheckUrl } from './updateCheck';

/** How often the service is asked again for a newer build. */
export const UPDATE_CHECK_MS = 900000;

// The install's alerts are in Arabic whatever the interface language.
const INSTALL_FAILED_TITLE = 'تعذر التحديث';
const UNTRUSTED_ADDRESS_MESSAGE = 'رابط التحديث غير معتمد.';
const PERMISSION_TITLE = 'صلاحية التحديث';
const PERMISSION_MESSAGE = `فعّل السماح بتثبيت التطبيقات من ${BRAND_NAME} ثم اضغط التحديث مرة ثانية.`;
const PERMISSION_CODE_PART = 'INSTALL_PERMISSION';

async function askForUpdate(): Promise<UpdateCheckOutcome> {
  try {
    const response = await httpRequest(updateCheckUrl(versionCode));
    return updateCheckOutcome(response.status, response.text, versionCode);
  } catch {
    return { kind: 'failed' };
  }
}

// Built when the answer arrives, so the alert speaks the language of that moment.
function announce(outcome: UpdateCheckOutcome): void {
  if (outcome.kind === 'offer') {
    const name = offeredVersionName(outcome.info);
    showAlert(T('تحديث متوفر', 'Update available'), T(`الإصدار ${name} جاهز للتثبيت.`, `Version ${name} is ready to install.`));
  } else if (outcome.kind === 'none') {
    showAlert(T('التحديث', 'Update'), T(`أنت تستخدم آخر إصدار من ${BRAND_NAME}.`, `You have the latest version of ${BRAND_NAME}.`));
  } else {
    showAlert(T('التحديث', 'Update'), T('تعذر التحقق من التحديث حالياً.', 'Could not check for updates right now.'));
  }
}

function reportInstallFailure(error: unknown): void {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  if (code !== undefined && code !== null && String(code).includes(PERMISSION_CODE_PART)) {
    showAlert(PERMISSION_TITLE, PERMISSION_MESSAGE);
    return;
  }
  showAlert(INSTALL_FAILED_TITLE, errorText(error));
}

/**
 * The update slice of the controller: a silent check at start and every `UPDATE_CHECK_MS`, the
 * manual check, the update info that puts the update screen up, and the one install at a time.
 */
export function useUpdate() {
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);
  const [busy, setBusy] = useState(false);
  const [checkingUpdate, setCheckingUpdate] = useState(false);
  const infoRef = useRef<UpdateInfo | null>(null);
  const busyRef = useRef(false);

  const takeInfo = useCallback((info: UpdateInfo | null) => {
    infoRef.current = info;
    setUpdateInfo(info);
  }, []);

  const checkForUpdate = useCallback(
    async (silent = true) => {
      if (!silent) setCheckingUpdate(true);
      const outcome = await askForUpdate();
      if (outcome.kind === 'offer') {
        // The update's screen is put up once its code is here: drawn without it, it would wait behind a busy screen.
        await updateScreenArrival();
        takeInfo(outcome.info);
      } else if (outcome.kind === 'none') takeInfo(null);
      if (!silent) {
        announce(outcome);
        setCheckingUpdate(false);
      }
    },
    [takeInfo],
  );

  useEffect(() => {
    checkForUpdate(true);
    const timer = setInterval(() => checkForUpdate(true), UPDATE_CHECK_MS);
    return () => clearInterval(timer);
  }, [checkForUpdate]);

  const installUpdate = useCallback(async () => {
    if (busyRef.current) return;
    const address = trustedUpdateDownload(infoRef.current?.download_url);
    if (!address) {
      showAlert(INSTALL_FAILED_TITLE, UNTRUSTED_ADDRESS_MESSAGE);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      if (downloadAndInstall) await downloadAndInstall(address);
      else await openAddress(address);
    } catch (error) {
      reportInstallFailure(error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  /** "Later": the interface comes back until a check offers the update again. */
  const putOffUpdate = useCallback(() => takeInfo(null), [takeInfo]);

  return {
    updateInfo,
    updateShown: isUpdateShown(updateInfo),
    updateForced: isUpdateForced(updateInfo),
    busy,
    checkingUpdate,
    checkForUpdate,
    installUpdate,
    putOffUpdate,
  };
}
