import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { versionName } from '../../app/appVersion';
import { offeredVersionName, type UpdateInfo } from '../../app/updateCheck';
import { Brand } from '../../ui/Brand';
import { T } from '../../ui/language';
import { looks } from '../../ui/looks';
import { ON_ACCENT } from '../../ui/palette';
import { PressableScale } from '../../ui/PressableScale';
import { Text } from '../../ui/Text';

/** A forced update starts installing by itself this long after the screen shows. */
export const FORCED_INSTALL_DELAY_MS = 650;
const BUSY_OPACITY = 0.55;

type Props = {
  info: UpdateInfo;
  busy: boolean;
  onInstall: () => void;
  /** Absent when the update is forced: it cannot be put off. */
  onLater?: () => void;
};

/**
 * Arms the forced install once per showing of the screen. A timer cancelled before it fired (the
 * screen went, the info was replaced, the user pressed the button) is not armed again.
 */
function useForcedInstall(info: UpdateInfo, onInstall: () => void) {
  const armed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const install = useRef(onInstall);
  install.current = onInstall;
  const forced = info.force === true;

  useEffect(() => {
    if (!forced || armed.current) return undefined;
    armed.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      install.current();
    }, FORCED_INSTALL_DELAY_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [info, forced]);

  return () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    install.current();
  };
}

/** Announces a newer build and installs it; covers everything else while shown. */
export function UpdateScreen({ info, busy, onInstall, onLater }: Props) {
  const insets = useSafeAreaInsets();
  const installNow = useForcedInstall(info, onInstall);
  const name = offeredVersionName(info);
  return (
    <View style={[looks.screen, looks.centredScreen, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="update">
      <View style={looks.authCard}>
        <Brand />
        <Text style={looks.cardTitle}>{T('تحديث جديد', 'Update available')}</Text>
        <Text style={looks.cardText} testID="update.message">
          {T(
            `الإصدار ${name} متوفر الآن. حدّث التطبيق للحصول على آخر الإصلاحات والتحسينات.`,
            `Version ${name} is ready with the latest fixes and improvements.`,
          )}
        </Text>
        <PressableScale
          onPress={installNow}
          disabled={busy}
          accessibilityLabel={T('تنزيل وتثبيت التحديث', 'Download and install')}
          testID="update.install"
          style={[looks.primaryButton, busy && styles.busy]}
        >
          {busy ? (
            <ActivityIndicator color={ON_ACCENT} testID="update.busy" />
          ) : (
            <Text style={looks.primaryButtonLabel}>{T('تنزيل وتثبيت التحديث', 'Download and install')}</Text>
          )}
        </PressableScale>
        {onLater ? (
          <PressableScale onPress={onLater} testID="update.later" style={looks.textButton}>
            <Text style={looks.textButtonLabel}>{T('لاحقاً', 'Later')}</Text>
          </PressableScale>
        ) : null}
        <Text style={looks.cardFooter}>{`${T('الإصدار الحالي', 'Current version')} ${versionName}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ busy: { opacity: BUSY_OPACITY } });
