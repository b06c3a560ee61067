/*
 * Lays out the account tab as one scrolling column of grouped rows, drawn from its props.
 * `accountView` first turns the profile, which may be null, into values that can be drawn without
 * further checks. Apart from the TV download, which the screen opens itself, and the download
 * settings, which take no props from here, each press goes straight to a handler from the props.
 * The result comes back as new props, since nothing is kept in state here.
 */
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProfileDevice } from '../../account_api';
import type { Profile } from '../../account_api';
import { textOf } from '../../lib/values';
import { versionCode, versionName } from '../../platform/appVersion';
import { GroupedList } from '../../ui/GroupedList';
import { Icon } from '../../ui/Icon';
import { T, type UiLanguage } from '../../lib/language';
import { LargeHeader } from '../../ui/LargeHeader';
import { ListRow } from '../../ui/ListRow';
import { ACCENT, palette } from '../../ui/palette';
import { accountView, deviceLabel, deviceSublabel } from './accountRows';
import { openTvDownload } from './tvDownload';
import { DownloadSettings } from './DownloadSettings';
import { Text } from '../../ui/Text';
import { BRAND_NAME } from '../../ui/brandName';
import { looks } from '../../ui/looks';

/**
 * The path has to stay a literal: React Native's bundler resolves asset requires while building,
 * not at run time.
 */
const appIcon = require('../../../assets/icon.png');

/** Room left under the last group so that it scrolls clear of the tab bar. */
const END_SPACE = 120;
/**
 * Used for width and height, and halved for the corner radius: 56 gives a radius of 28, a full
 * circle.
 */
const AVATAR_SIZE = 56;

/**
 * Every handler is required, and the screen asks for no confirmation before calling one; any
 * question before a sign-out or a removal belongs to the owner.
 */
export type AccountScreenProps = {
  /**
   * Null still draws the full screen, with an empty name, a bare @ and 0/1 devices.
   */
  profile: Profile | null;
  /**
   * Decides only which language row is checked. The wording comes from `T`, which reads its own
   * setting, so the owner has to keep the two in step and redraw after a change.
   */
  language: UiLanguage;
  /**
   * While true, the update row is disabled and shows a spinner, so a second check cannot be
   * started from here.
   */
  checkingUpdate: boolean;
  /**
   * Called by the refresh row, which is drawn below the devices whether or not there are any.
   */
  onReload: () => void;
  onSignOut: () => void;
  /**
   * Receives the same device object that came in with the profile.
   */
  onRemoveDevice: (device: ProfileDevice) => void;
  /**
   * Called for the language already checked too, so it has to cope with being given the current
   * one.
   */
  onLanguage: (language: UiLanguage) => void;
  onCheckUpdate: () => void;
};

/** The account tab: who is signed in, the language, downloads, the app's version, the devices, sign-out. */
export function AccountScreen({
  profile,
  language,
  checkingUpdate,
  onReload,
  onSignOut,
  onRemoveDevice,
  onLanguage,
  onCheckUpdate,
}: AccountScreenProps) {
  // The top inset goes to the header and the bottom one is added to the end space: an inset of 34
  // leaves 120 + 34 = 154 under the last group.
  const insets = useSafeAreaInsets();
  // The rows below read `name`, `username`, `devices` and `deviceLimit` with no null checks, so
  // `devices` must be an array even when the profile is null.
  const account = accountView(profile);
  // Device keys join the position and the id, so two entries with the same id still get different
  // keys, such as 0:d1 and 1:d1. The position alone would let a row be reused for another device
  // after a removal.
  return (
    <ScrollView
      testID="account"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[looks.readableColumn, { paddingBottom: END_SPACE + insets.bottom }]}
    >
      <LargeHeader title={T('الحساب', 'Account')} insetTop={insets.top} />
      <View style={styles.identity}>
        <Image source={appIcon} style={styles.avatar} testID="account.avatar" />
        <View style={styles.names}>
          <Text numberOfLines={1} style={styles.name} testID="account.name">
            {account.name}
          </Text>
          <Text numberOfLines={1} style={styles.username} testID="account.username">
            {`@${account.username}`}
          </Text>
        </View>
      </View>
      <GroupedList title={T('الاشتراك', 'Subscription')}>
        <ListRow label={T('الأجهزة', 'Devices')} value={`${account.devices.length}/${account.deviceLimit}`} testID="account.devices" />
      </GroupedList>
      <GroupedList title={T('اللغة', 'Language')} choice>
        <ListRow label="العربية" checked={language === 'ar'} onPress={() => onLanguage('ar')} testID="account.language.ar" />
        <ListRow label="English" checked={language === 'en'} onPress={() => onLanguage('en')} testID="account.language.en" />
      </GroupedList>
      <DownloadSettings />
      <GroupedList title={T('الدعم', 'Support')}>
        <ListRow
          label={T('تطبيق Google TV', 'Google TV app')}
          sublabel={T('التنزيل الرسمي', 'Official download')}
          right={<Icon name="download" size={16} color={ACCENT} />}
          onPress={openTvDownload}
          testID="account.tvApp"
        />
      </GroupedList>
      <GroupedList title={T('التطبيق', 'App')} footer={`${BRAND_NAME} ${versionName} (${versionCode})`}>
        <ListRow label={T('الإصدار', 'Version')} value={versionName} testID="account.version" />
        <ListRow
          label={T('التحقق من التحديث', 'Check for update')}
          tint
          onPress={onCheckUpdate}
          disabled={checkingUpdate}
          right={checkingUpdate ? <ActivityIndicator size="small" color={palette.label2} testID="account.checking" /> : null}
          testID="account.checkUpdate"
        />
      </GroupedList>
      <GroupedList
        title={T('الأجهزة المسجلة', 'Registered devices')}
        footer={T('اضغط على جهاز لإزالته من حسابك.', 'Tap a device to remove it from your account.')}
      >
        {account.devices.map((device, index) => (
          <ListRow
            key={`${index}:${textOf(device.id)}`}
            label={deviceLabel(device)}
            sublabel={deviceSublabel(device)}
            right={<Text style={styles.remove}>{T('إزالة', 'Remove')}</Text>}
            onPress={() => onRemoveDevice(device)}
            testID={`account.device.${textOf(device.id)}`}
          />
        ))}
        {account.devices.length === 0 ? (
          <ListRow label={T('لا توجد أجهزة مسجلة', 'No registered devices')} testID="account.noDevices" />
        ) : null}
        <ListRow label={T('تحديث القائمة', 'Refresh list')} tint onPress={onReload} testID="account.refresh" />
      </GroupedList>
      <GroupedList>
        <ListRow label={T('تسجيل الخروج', 'Sign out')} destructive onPress={onSignOut} testID="account.signOut" />
      </GroupedList>
    </ScrollView>
  );
}

/**
 * `names` takes the width left beside the avatar; with one line allowed for each text, a long name
 * is cut short instead of pushing out of the card.
 */
const styles = StyleSheet.create({
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    marginBottom: 26,
    padding: 16,
    backgroundColor: 'rgba(44,44,48,0.55)',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  names: { flex: 1 },
  name: { color: palette.label, fontSize: 19, fontWeight: '700' },
  username: { color: palette.label2, fontSize: 14, marginTop: 2 },
  remove: { color: palette.red, fontSize: 14 },
});
