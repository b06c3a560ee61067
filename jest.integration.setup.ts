// The platform seams, swapped for what runs under Node: an in-memory store, no native ids,
// no files of the device, and the service origin the test started (TAVRIO_TEST_ORIGIN).
jest.mock('./src/platform/kvStore', () => require('./src/platform/memoryKvStore'));
jest.mock('./src/platform/sessionStore', () => require('./src/platform/sessionStore.web'));
jest.mock('./src/platform/deviceIdentity', () => require('./src/platform/deviceIdentity.web'));
jest.mock('./src/platform/localText', () => require('./src/platform/localText.web'));
jest.mock('./src/platform/buildSettings', () => ({
  apiOrigin: () => process.env.TAVRIO_TEST_ORIGIN ?? '',
  downloadHost: process.env.TAVRIO_TEST_DOWNLOAD_HOST ?? '127.0.0.1',
  trailerHosts: ['youtube.com', 'youtu.be'],
}));

// A test starts the demo service and waits for its answers over loopback, from a cold cache.
jest.setTimeout(30000);
