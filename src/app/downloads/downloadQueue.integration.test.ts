import { startTestService, type TestService } from '../../../service/src/testing';
import type { createDownloadQueue as CreateQueue } from './createDownloadQueue';
import type { createFakeDownloadFiles as CreateFiles, serveOverHttp as ServeOverHttp } from '../../platform/testing/fakeDownloadFiles';

// The device's network is the test's: always there.
jest.mock('../../platform/connectivity', () => require('../../platform/testing/fakeConnectivity'));

type Client = typeof import('../../account_api');

let service: TestService;
let client: Client;
let createDownloadQueue: typeof CreateQueue;
let createFakeDownloadFiles: typeof CreateFiles;
let serveOverHttp: typeof ServeOverHttp;

beforeAll(async () => {
  service = await startTestService();
  // The API base is fixed when the client loads, so everything loads after the service listens.
  process.env.TAVRIO_TEST_ORIGIN = service.url;
  client = require('../../account_api') as Client;
  ({ createDownloadQueue } = require('./createDownloadQueue') as typeof import('./createDownloadQueue'));
  ({ createFakeDownloadFiles, serveOverHttp } =
    require('../../platform/testing/fakeDownloadFiles') as typeof import('../../platform/testing/fakeDownloadFiles'));
  await client.login('demo', 'demo1234');
});

afterAll(async () => {
  await service?.close();
});

beforeEach(async () => {
  await service.control('/control/faults', undefined, 'DELETE');
});

async function requestsSeen(path: string): Promise<number> {
  return ((await service.control(`/control/requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as { count: number }).count;
}

/** Downloads movie 1001 through the queue, the service's real grant, and files over memory fed by real HTTP. */
let runs = 0;

async function downloadMovie() {
  const device = createFakeDownloadFiles({ serve: serveOverHttp() });
  const queue = createDownloadQueue({
    files: device.files,
    grant: (require('./downloadGrant') as typeof import('./downloadGrant')).serviceGrant,
    showToast: () => undefined,
    watchedAt: async () => null,
    // The service answers at once; the waits between tries are the unit tests' business.
    waitToRetry: async () => undefined,
    isOnline: () => true,
  });
  // Each run keeps its records under an account key of its own, so none finds another's done.
  await queue.open(`demo-${(runs += 1)}`);
  queue.download({ nb: 1001, kind: 1, en_title: 'Ember Coast I' }, null);
  const record = () => queue.state.get().records[0];
  // Until it ends one way or the other; the test's time limit bounds the wait.
  await new Promise<void>((resolve) => {
    const ended = () => record().state === 'done' || record().state === 'failed';
    const stop = queue.state.subscribe(() => {
      if (!ended()) return;
      stop();
      resolve();
    });
  });
  return { device, record: record() };
}

describe('a download from the demo service', () => {
  it('fetches the 720 clip whole with every subtitle track of the title', async () => {
    const { device, record } = await downloadMovie();

    expect(record).toMatchObject({ state: 'done', quality: 720 });
    const ticket = await client.getStreamTicket(1001, 720);
    const plain = new Uint8Array(await (await fetch(ticket.url)).arrayBuffer());
    expect(device.stored.get(record.path)).toEqual(plain);
    expect(record.total).toBe(plain.length);
    expect(record.tracks.map((track) => track.language)).toEqual(expect.arrayContaining(['ar', 'en']));
    for (const track of record.tracks) expect(device.texts.get(track.path)).toMatch(/^WEBVTT|\d+\r?\n\d\d:/);
  });

  it.each([
    ['refuses the grant once', { status: 403 }, 2],
    ['drops the connection once', { drop: true }, 1],
  ])('goes on when the media %s', async (_case, fault, tickets) => {
    const before = await requestsSeen('/api/stream-ticket');
    await service.control('/control/faults', { path: '/api/media/1001/720.mp4', times: 1, ...fault });

    const { record } = await downloadMovie();
    expect(record.state).toBe('done');
    expect((await requestsSeen('/api/stream-ticket')) - before).toBe(tickets);
  });
});
