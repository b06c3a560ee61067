/*
 * Checks the order of a sign-in against a mocked account client: the login, the hand-over of its
 * session, the profile read, and the merge of both answers. Each test sets what the mocked calls
 * answer, then looks at the result or the rejection and at which calls were made.
 */
import { getMe, login } from '../../account_api';
import { signIn } from './signIn';

// The real error helpers stay in the mock because signIn builds a ServiceError itself when the
// profile has no user.
jest.mock('../../account_api', () => ({ ...jest.requireActual('../../account_api/serviceError'), login: jest.fn(), getMe: jest.fn() }));

const loginMock = jest.mocked(login);
const getMeMock = jest.mocked(getMe);

describe('signIn', () => {
  // Forgets the recorded calls but keeps the answers set earlier, so the call counts below belong
  // to one test alone.
  beforeEach(() => jest.clearAllMocks());

  it('signs in with the name and password as given, hands over the token, then overlays the login answer with "/me"', async () => {
    // Both answers carry a user: "demo" in place of "old" shows that the profile wins, while the
    // token and notice survive because "/me" has neither.
    const session = { access_token: 'a', notice: { code: 'old_device_signed_out' }, user: { username: 'old' } as never };
    loginMock.mockResolvedValue(session);
    const onToken = jest.fn();
    getMeMock.mockImplementation(async () => {
      // The token is handed over before the profile is asked for, not after it came.
      expect(onToken).toHaveBeenCalledWith(session);
      return { user: { username: 'demo' } as never, devices: [] };
    });
    await expect(signIn('demo', ' pass word ', onToken)).resolves.toEqual({
      access_token: 'a',
      notice: { code: 'old_device_signed_out' },
      user: { username: 'demo' },
      devices: [],
    });
    expect(loginMock).toHaveBeenCalledWith('demo', ' pass word ');
    expect(getMeMock).toHaveBeenCalledTimes(1);
  });

  // The answers are functions because the table is built before the tests run; set there, the rows
  // would overwrite each other.
  it.each([
    ['the profile cannot be read', () => getMeMock.mockRejectedValue(new Error('HTTP_500')), 'HTTP_500'],
    ['"/me" answers without a user', () => getMeMock.mockResolvedValue({ devices: [] } as never), 'invalid_profile'],
  ])('fails after a successful login when %s', async (_case, answer, message) => {
    loginMock.mockResolvedValue({ access_token: 'a' });
    answer();
    await expect(signIn('demo', 'demo1234')).rejects.toThrow(message);
  });

  it('neither hands over a token nor asks the profile when the login is refused', async () => {
    loginMock.mockRejectedValue(new Error('invalid_credentials'));
    const onToken = jest.fn();
    await expect(signIn('demo', 'bad', onToken)).rejects.toThrow('invalid_credentials');
    expect(onToken).not.toHaveBeenCalled();
    expect(getMeMock).not.toHaveBeenCalled();
  });
});
