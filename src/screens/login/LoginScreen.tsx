/*
 * Holds the typed name and password, runs the given `signIn` with them, and either hands the
 * result to `onSignedIn` or shows the failure as one line under the fields. The button and the
 * password field's keyboard action share one `submit`, which lets a single attempt run at a time.
 * The card does not navigate or store the session itself; that is left to the owner of
 * `onSignedIn`.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { API_BASE, type SignInResult } from '../../account_api';
import { newestWins } from '../../lib/staleAnswers';
import { Brand } from '../../ui/Brand';
import { fieldAlign } from '../../ui/fieldAlign';
import { T } from '../../lib/language';
import { looks } from '../../ui/looks';
import { palette } from '../../ui/palette';
import { PressableScale } from '../../ui/PressableScale';
import { errText } from '../../account_api/errText';
import { serviceHost } from './serviceHost';
import { Text } from '../../ui/Text';
import { BRAND_NAME } from '../../ui/brandName';
import { focusRing, useFocusRing } from '../../ui/useFocusRing';

type Props = {
  /** The sign-in sequence; its failure is shown in words. */
  signIn: (username: string, password: string) => Promise<SignInResult>;
  /**
   * Called once for each successful attempt whose ticket is still current, after `signIn` has
   * resolved.
   */
  onSignedIn: (result: SignInResult) => void;
};

/** The sign-in card: user name, password, and the service's refusal in words. */
export function LoginScreen({ signIn, onSignedIn }: Props) {
  const insets = useSafeAreaInsets();
  // Kept exactly as typed; blanks around the name are cut only for the request, so the field never
  // changes under the user's cursor.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Drives the look of the button: dimmed, disabled and with a spinner. `busyRef` is what guards
  // `submit`.
  const [busy, setBusy] = useState(false);
  // An empty string means there is no error, and the line is then not drawn.
  const [error, setError] = useState('');
  const usernameRing = useFocusRing();
  const passwordRing = useFocusRing();
  // Changes at once, while `busy` reaches the handlers only with the next render. Two submits
  // before that render would both read `busy` as false and start two sign-ins.
  const busyRef = useRef(false);
  const passwordField = useRef<TextInput>(null);
  // An answer that arrives after the screen has gone is dropped.
  const [answers] = useState(newestWins);
  // Nothing happens on mount: `dropAll` is returned as the effect's cleanup and runs on unmount.
  // React calls it without its object, so it must not rely on `this`.
  useEffect(() => answers.dropAll, [answers]);

  const submit = async () => {
    const name = username.trim();
    // This return comes before any state changes, so an incomplete form leaves an earlier error
    // standing. The name is tested after trimming but the password as typed: a password of blanks
    // is sent, a name of blanks is not.
    if (busyRef.current || !name || !password) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      // Taken before the wait, so that leaving the screen while `signIn` runs makes this ticket
      // outdated.
      const ticket = answers.join();
      const result = await signIn(name, password);
      // Still inside the `try`, so an exception thrown by `onSignedIn` also ends up as the error
      // line.
      if (ticket.isCurrent()) onSignedIn(result);
    } catch (failure) {
      setError(errText(failure));
    } finally {
      // Runs after success and failure alike; otherwise one refusal would lock the form for good.
      // The ref and the state are released together to keep guard and button in step.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={[looks.screen, looks.centredScreen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={looks.authCard} testID="login.card">
        <Brand size={34} />
        <Text style={looks.cardTitle}>{T('تسجيل الدخول', 'Sign in')}</Text>
        <Text style={looks.cardText}>{T(`استخدم حساب اشتراك ${BRAND_NAME}`, `Use your ${BRAND_NAME} subscription account`)}</Text>
        <View style={styles.fields}>
          <TextInput
            testID="login.username"
            style={[styles.field, fieldAlign, styles.firstField, focusRing.none, usernameRing.ring && focusRing.shown]}
            onFocus={usernameRing.onFocus}
            onBlur={usernameRing.onBlur}
            value={username}
            onChangeText={setUsername}
            placeholder={T('اسم المستخدم', 'Username')}
            placeholderTextColor={palette.label3}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            submitBehavior="submit"
          />
          <View style={styles.separator} />
          <TextInput
            ref={passwordField}
            testID="login.password"
            style={[styles.field, fieldAlign, styles.lastField, focusRing.none, passwordRing.ring && focusRing.shown]}
            onFocus={passwordRing.onFocus}
            onBlur={passwordRing.onBlur}
            value={password}
            onChangeText={setPassword}
            placeholder={T('كلمة المرور', 'Password')}
            placeholderTextColor={palette.label3}
            secureTextEntry
            returnKeyType="go"
            onSubmitEditing={submit}
          />
        </View>
        {error ? (
          <Text style={looks.errorLine} testID="login.error">
            {error}
          </Text>
        ) : null}
        <PressableScale
          style={[looks.primaryButton, busy && styles.dimmed]}
          onPress={submit}
          disabled={busy}
          accessibilityLabel={T('متابعة', 'Continue')}
          testID="login.submit"
        >
          {busy ? <ActivityIndicator color="#fff" /> : <Text style={looks.primaryButtonLabel}>{T('متابعة', 'Continue')}</Text>}
        </PressableScale>
        <Text style={looks.cardFooter} testID="login.host">
          {serviceHost(API_BASE)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The separator's start margin equals the fields' side padding of 16, so the line begins where the
 * text does in either writing direction.
 */
const styles = StyleSheet.create({
  fields: { borderRadius: 14, backgroundColor: 'rgba(118,118,128,0.24)', overflow: 'hidden' },
  field: { height: 50, paddingHorizontal: 16, color: palette.label, fontSize: 16 },
  // The fields share one rounded box; their rings follow its corners.
  firstField: { borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  lastField: { borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.sep, marginStart: 16 },
  dimmed: { opacity: 0.55 },
});
