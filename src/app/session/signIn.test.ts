import { getMe, login } from '../../account_api';
import { signIn } from './signIn';

jest.mock('../../account_api', () => ({ login: jest.fn(), getMe: jest.fn() }));

const loginMock = jest.mocked(login);
const getMeMock = jest.mocked(getMe);

describe('signIn', () => {
  beforeEach(() => jest.clearAllMocks());

  it('signs in with the name and password as given, then overlays the login answer with "/me"', async () => {
    loginMock.mockResolvedValue({ access_token: 'a', notice: { code: 'old_device_signed_out' }, user: { username: 'old' } as never });
    getMeMock.mockResolvedValue({ user: { username: 'demo' } as never, devices: [] });
    await expect(signIn('demo', ' pass word ')).resolves.toEqual({
      access_token: 'a',
      notice: { code: 'old_device_signed_out' },
      user: { username: 'demo' },
      devices: [],
    });
    expect(loginMock).toHaveBeenCalledWith('demo', ' pass word ');
  });

  it('fails when the profile cannot be read after a successful sign-in', async () => {
    loginMock.mockResolvedValue({ access_token: 'a' });
    getMeMock.mockRejectedValue(Object.assign(new Error('HTTP_500')));
    await expect(signIn('demo', 'demo1234')).rejects.toThrow('HTTP_500');
  });
});
