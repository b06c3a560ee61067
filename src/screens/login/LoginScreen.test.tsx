/*
 * Drives the sign-in card through its fields and button with a mocked `signIn`, and checks what
 * reaches the callbacks and what the user reads. Tests that submit choose the outcome of `signIn`
 * first, then render, `fill` and `submit`. The refusal texts come from the real `errText`, because
 * only the account module with the API base is replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SignInResult } from '../../account_api';
import { setIsArabic } from '../../lib/language';
import { deferred } from '../../lib/testing/deferred';
import { LoginScreen } from './LoginScreen';

jest.mock('../../account_api', () => ({ API_BASE: 'https://tv.tavrio.example/api' }));

/**
 * Shared by the tests: `clearAllMocks` wipes its recorded calls but keeps its set outcome, so a
 * test that submits has to set its own.
 */
const signIn = jest.fn<Promise<SignInResult>, [string, string]>();

function failure(message: string, code?: string, data?: unknown) {
  return Object.assign(new Error(message), { code, data });
}

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.username'), username);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

/**
 * The async `act` lets a settled `signIn` run through to its state updates before the test goes
 * on. With a promise still pending it returns while the card is busy.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.submit'));
  });
}

describe('LoginScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    setIsArabic(true);
  });

  it('shows the card texts and the service host without scheme and path', () => {
    render(<LoginScreen signIn={signIn} onSignedIn={jest.fn()} />);
    expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
    // The escapes are Unicode direction isolates, which keep the Latin name and its plus sign in
    // left-to-right order inside the Arabic sentence.
    expect(screen.getByText('استخدم حساب اشتراك \u2066Tavrio+\u2069')).toBeTruthy();
    expect(screen.getByTestId('login.host')).toHaveTextContent('tv.tavrio.example');
  });

  it('signs in with the trimmed name and the password as typed, then hands over the result', async () => {
    const result = { access_token: 'a', user: { username: 'demo' } as never, devices: [] };
    signIn.mockResolvedValue(result);
    const onSignedIn = jest.fn();
    render(<LoginScreen signIn={signIn} onSignedIn={onSignedIn} />);
    fill('  demo ', ' pass word ');
    await submit();
    expect(signIn).toHaveBeenCalledWith('demo', ' pass word ');
    expect(onSignedIn).toHaveBeenCalledWith(result);
  });

  // The first sign-in fails to put an error on the card. The second submit must stop before it
  // clears that error, so the text stays and the call count remains 1.
  it.each([
    ['a name of blanks', '   ', 'secret'],
    ['an empty password', 'demo', ''],
  ])('does nothing for %s, keeping the earlier error', async (_case, username, password) => {
    signIn.mockRejectedValueOnce(failure('invalid_credentials', 'invalid_credentials'));
    render(<LoginScreen signIn={signIn} onSignedIn={jest.fn()} />);
    fill('demo', 'bad');
    await submit();
    fill(username, password);
    await submit();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login.error')).toHaveTextContent('اسم المستخدم أو كلمة المرور غير صحيحة');
  });

  it('shows the refusal in Arabic under an English interface and keeps both fields', async () => {
    setIsArabic(false);
    signIn.mockRejectedValue(failure('device_limit', 'device_limit', { max_devices: 2 }));
    render(<LoginScreen signIn={signIn} onSignedIn={jest.fn()} />);
    fill('viewer', 'viewer1234');
    await submit();
    expect(screen.getByTestId('login.error')).toHaveTextContent('تم الوصول للحد الأقصى للأجهزة (2)');
    expect(screen.getByTestId('login.username').props.value).toBe('viewer');
    expect(screen.getByTestId('login.password').props.value).toBe('viewer1234');
  });

  // The screen sees one promise for the whole sequence, so a late step's rejection looks like any
  // other. Without a code, the message is shown with its underscore turned into a space.
  it('reports a failed profile fetch after a successful sign-in', async () => {
    signIn.mockRejectedValue(failure('HTTP_500'));
    const onSignedIn = jest.fn();
    render(<LoginScreen signIn={signIn} onSignedIn={onSignedIn} />);
    fill('demo', 'demo1234');
    await submit();
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.error')).toHaveTextContent('HTTP 500');
  });

  it('runs one sign-in at a time and shows a spinner meanwhile', async () => {
    const signingIn = deferred<SignInResult>();
    signIn.mockReturnValue(signingIn.promise);
    render(<LoginScreen signIn={signIn} onSignedIn={jest.fn()} />);
    fill('demo', 'demo1234');
    await submit();
    expect(screen.queryByText('متابعة')).toBeNull();
    // The keyboard's submit does not pass through the disabled button, so this checks the guard
    // inside the handler itself.
    await act(async () => {
      fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    });
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => signingIn.resolve({ access_token: 'a' }));
    expect(screen.getByText('متابعة')).toBeTruthy();
  });
});
