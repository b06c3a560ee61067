/*
 * Runs the real web module against a faked `window.screen`. The module looks up
 * `screen.orientation` on each call, so a fake installed after the import still takes effect. One
 * test records what the browser is asked; the others check that a refusal, a throw or a missing
 * API never reaches the caller.
 */
import { settle } from '../lib/testing/settle';
// The Jest setup stands in for this module everywhere else; here it is the module itself.
const { allowAllOrientations, lockLandscape, lockPortrait } = jest.requireActual<typeof import('./orientation.web')>('./orientation.web');

function fakeOrientation(orientation: object | undefined) {
  // Configurable, so that the next case can define `screen` again.
  Object.defineProperty(window, 'screen', { configurable: true, value: { width: 412, height: 915, orientation } });
}

describe('the orientation of the web build', () => {
  it('asks the browser for each lock and lets it go', async () => {
    const asked: string[] = [];
    fakeOrientation({ lock: async (to: string) => void asked.push(`lock ${to}`), unlock: () => void asked.push('unlock') });
    lockPortrait();
    lockLandscape();
    allowAllOrientations();
    await settle();
    expect(asked).toEqual(['lock portrait', 'lock landscape', 'unlock']);
  });

  it.each([
    ['refuses the lock outside full screen', { lock: () => Promise.reject(new DOMException('not full screen', 'NotSupportedError')) }],
    [
      'throws on unlocking',
      {
        unlock: () => {
          throw new DOMException('nothing locked', 'InvalidStateError');
        },
      },
    ],
    ['has no lock at all', {}],
    ['has no orientation', undefined],
  ])('leaves the page as it is when the browser %s', async (_case, orientation) => {
    fakeOrientation(orientation);
    expect(() => {
      lockPortrait();
      lockLandscape();
      allowAllOrientations();
    }).not.toThrow();
    // A refused lock rejects only after the calls have returned, so `not.toThrow` alone would not
    // cover it.
    await settle();
  });
});
