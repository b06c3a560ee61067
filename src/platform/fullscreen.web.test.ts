/*
 * Runs the web full-screen functions against a faked document and screen and compares the ordered
 * log of browser requests. Each test installs its own fake, makes a call and usually lets pending
 * promises settle before checking, because the landscape lock is requested only once full screen
 * has been granted.
 */
import { settle } from '../lib/testing/settle';
import { fillScreenForPlayback, leaveFullscreen, toggleFullscreen } from './fullscreen.web';

/** A browser screen of a size, whose full-screen and orientation requests the test sees. */
function fakeScreen(width: number, height: number, { refuse = false } = {}) {
  const asked: string[] = [];
  // Set by a granted request and cleared by exit, so toggling and leaving branch on it as they
  // would in a browser.
  let fullscreen: Element | null = null;
  // Configurable, so the next test's fake can define the property again instead of throwing.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
  document.documentElement.requestFullscreen = jest.fn(async () => {
    asked.push('fullscreen');
    if (refuse) throw new TypeError('Permissions check failed');
    fullscreen = document.documentElement;
  });
  document.exitFullscreen = jest.fn(async () => {
    asked.push('exit');
    fullscreen = null;
  });
  const orientation = {
    lock: jest.fn(async (to: string) => void asked.push(`lock ${to}`)),
    unlock: jest.fn(() => void asked.push('unlock')),
  };
  Object.defineProperty(window, 'screen', { configurable: true, value: { width, height, orientation } });
  return asked;
}

describe('the full screen of the web player', () => {
  it('asks for full screen and then landscape on a phone, and gives both back on leaving', async () => {
    const asked = fakeScreen(412, 915);
    fillScreenForPlayback();
    await settle();
    expect(asked).toEqual(['fullscreen', 'lock landscape']);
    leaveFullscreen();
    await settle();
    expect(asked).toEqual(['fullscreen', 'lock landscape', 'unlock', 'exit']);
  });

  it('leaves a tablet or a computer screen as it is unless F asks', async () => {
    // The shorter side, 1024, is not below 600, so filling asks nothing; toggling has no size
    // check.
    const asked = fakeScreen(1366, 1024);
    fillScreenForPlayback();
    await settle();
    expect(asked).toEqual([]);
    toggleFullscreen();
    await settle();
    toggleFullscreen();
    await settle();
    expect(asked).toEqual(['fullscreen', 'lock landscape', 'unlock', 'exit']);
  });

  it('takes a refusal quietly and asks for no lock', async () => {
    const asked = fakeScreen(412, 915, { refuse: true });
    fillScreenForPlayback();
    await settle();
    expect(asked).toEqual(['fullscreen']);
    leaveFullscreen();
    // Nothing went full screen, so leaving returns before unlock or exit.
    expect(asked).toEqual(['fullscreen']);
  });
});
