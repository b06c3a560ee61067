/*
 * Runs the chooser against the real web cast modules, with receiver pages simulated over an
 * in-memory channel. Each test draws the chooser, clicks by test id and flushes promises before
 * reading the document. The same actions are checked from several sides: the rows shown, the
 * connection events and the messages the pages saw. The modules and the `onOpenChange` mock are
 * shared by the tests, so both are reset between uses.
 */
import { act } from 'react';

import { setIsArabic } from '../../lib/language';
import { documentRootPerTest } from '../../platform/testing/documentRoot';
import { installMemoryChannel, receiverPage } from '../../platform/testing/receiverPages';

// Import statements are hoisted above this call, so the modules that need the channel are brought
// in with `require` below it.
installMemoryChannel();
// Loaded after the channel exists, as in a browser.
const { castPicker, castReceiver } = require('../../platform/cast.web') as typeof import('../../platform/cast.web');
const { disconnectReceiver } = require('../../platform/castChannel.web') as typeof import('../../platform/castChannel.web');
const { CastChooser } = require('./CastChooser') as typeof import('./CastChooser');

const flush = () =>
  act(async () => {
    // Four microtask turns let short promise chains finish, and `act` applies the React updates
    // they cause before the test reads the page.
    for (let i = 0; i < 4; i += 1) await Promise.resolve();
  });
// Changes of the receiver list reach the chooser once a frame.
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const page = documentRootPerTest();
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const allByTestId = (id: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
const click = (id: string) => act(() => byTestId(id)?.click());

const onOpenChange = jest.fn();

function renderChooser() {
  // The check also narrows the union type, since the chooser accepts only a picker of kind `list`.
  if (castPicker.kind !== 'list') throw new Error('the web build offers a list');
  page.draw(<CastChooser picker={castPicker} onOpenChange={onOpenChange} testID="player.cast" />);
}

beforeAll(() => setIsArabic(false));
// The connection is held outside the drawn component, so it is ended here rather than left to the
// next test.
afterEach(() => disconnectReceiver());

describe('the cast chooser', () => {
  it('says when no receiver page is open, and tells the player while its list is open', async () => {
    onOpenChange.mockClear();
    renderChooser();
    click('player.cast');
    await flush();
    expect(byTestId('player.cast.none')?.textContent).toBe('No receiver page is open');
    click('player.cast.close');
    expect(byTestId('player.cast.list')).toBeNull();
    // The first `false` is the report made on mount; opening adds `true` and the Close row adds
    // the last `false`.
    expect(onOpenChange.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('lists the open receiver pages, connects to the chosen one and disconnects', async () => {
    const living = receiverPage('receiver-a', 'Living room');
    const kitchen = receiverPage('receiver-b', 'Kitchen');
    const connection: boolean[] = [];
    const stop = castReceiver.subscribeConnection((connected) => connection.push(connected));
    renderChooser();

    click('player.cast');
    await flush();
    await nextFrame();
    const rows = allByTestId('player.cast.receiver');
    expect(rows.map((row) => row.textContent)).toEqual(['Living room', 'Kitchen']);

    act(() => rows[1].click());
    await flush();
    // Subscribing reported `false` at once, before any click; choosing the second row added
    // `true`.
    expect(connection).toEqual([false, true]);
    expect(byTestId('player.cast.list')).toBeNull();
    // The living room page sees the connect message meant for the kitchen: pages share the
    // channel, and the `receiver` field names the one addressed.
    expect(living.seen.some((message) => message.type === 'connect' && message.receiver === 'receiver-b')).toBe(true);

    click('player.cast');
    await flush();
    expect(byTestId('player.cast.connected')?.textContent).toBe('Connected to Kitchen');
    await expect(castReceiver.receiverName()).resolves.toBe('Kitchen');
    click('player.cast.disconnect');
    await flush();
    expect(connection).toEqual([false, true, false]);
    // The disconnect must be the last message the page saw, and it carries that page's own secret.
    expect(kitchen.seen.at(-1)).toMatchObject({ type: 'disconnect', secret: kitchen.page.secret });
    expect(byTestId('player.cast.list')).toBeNull();

    stop();
    living.close();
    kitchen.close();
  });
});
