/*
 * Draws the host into the page and plays a viewer pressing buttons and Escape. The pending alerts
 * live in the module, not in the host, so an alert left open by one case would still be there for
 * the next; the cases below therefore end with none showing.
 */
import { act } from 'react';

import { AlertHost, showAlert } from './alerts.web';
import { documentRootPerTest } from './testing/documentRoot';

// The dialog hears Escape through the real back-button seam, not the Jest setup's stand-in.
jest.unmock('./backButton');

// react-native-web draws into the DOM, so the dialog is checked there: testIDs become data-testid.
const page = documentRootPerTest();

function byTestId(id: string): HTMLElement | null {
  return page.find(`[data-testid="${id}"]`);
}

function press(id: string) {
  // `act` lets React draw the result before the next check; a missing button is skipped here and
  // shows up in the assertions after.
  act(() => byTestId(id)?.click());
}

function pressEscape() {
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
}

describe('web alert dialog', () => {
  beforeEach(() => page.draw(<AlertHost />));

  it('draws the title, message and buttons, and runs the pressed button', () => {
    const onRemove = jest.fn();
    act(() =>
      showAlert('إزالة جهاز', 'إزالة Pixel من حسابك؟', [
        { text: 'إلغاء', style: 'cancel' },
        { text: 'إزالة', style: 'destructive', onPress: onRemove },
      ]),
    );
    expect(byTestId('alert.title')?.textContent).toBe('إزالة جهاز');
    expect(byTestId('alert.message')?.textContent).toBe('إزالة Pixel من حسابك؟');
    press('alert.button.1');
    expect(onRemove).toHaveBeenCalledTimes(1);
    // Pressing a button closes the alert as well as running its handler.
    expect(byTestId('alert')).toBeNull();
  });

  it('shows queued alerts one after another, with a single acknowledge button by default', () => {
    // Both are queued in one `act`, and the older one must come up first.
    act(() => {
      showAlert('first');
      showAlert('second');
    });
    expect(byTestId('alert.title')?.textContent).toBe('first');
    press('alert.button.0');
    expect(byTestId('alert.title')?.textContent).toBe('second');
    // The default button has no cancel style; Escape still closes the alert because it is the only
    // one.
    pressEscape();
    expect(byTestId('alert')).toBeNull();
  });

  it('maps Escape to the cancel button and never to a destructive one', () => {
    const onCancel = jest.fn();
    const onSignOut = jest.fn();
    act(() =>
      showAlert('Sign out', undefined, [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Sign out', style: 'destructive', onPress: onSignOut },
      ]),
    );
    pressEscape();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSignOut).not.toHaveBeenCalled();
    expect(byTestId('alert')).toBeNull();
  });
});
