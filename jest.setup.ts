// Secure store and async storage have no native side under Jest; tests swap the platform modules.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// No native safe-area provider under Jest: the library's own stand-in gives fixed insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// No native network state under Jest: the library's own stand-in reports a connected device.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// No native video player under Jest: the app's tests swap the video seam (src/player/testing/fakeVideo).
jest.mock('expo-video', () => ({ useVideoPlayer: () => null, VideoView: () => null }));

// The platform seams every test stands in for the same way; a test that needs another answer
// mocks the module again, or sets the stand-in's answer (`jest.mocked(physicalScreenSize)`).
// The store is the in-memory one, empty at the start of every test; the screen is a phone held
// upright, and back-button listeners are recorded, never called.
jest.mock('./src/platform/kvStore', () => require('./src/platform/memoryKvStore'));
beforeEach(() => (require('./src/platform/memoryKvStore') as typeof import('./src/platform/memoryKvStore')).resetMemoryStore());
jest.mock('./src/platform/orientation', () => ({
  physicalScreenSize: jest.fn(() => ({ width: 411, height: 914 })),
  lockPortrait: jest.fn(),
  lockLandscape: jest.fn(),
  allowAllOrientations: jest.fn(),
}));
jest.mock('./src/platform/backButton', () => ({ onBackPress: jest.fn(() => () => undefined), exitApp: jest.fn() }));

// The first test of a component file also pays for transforming, on a cold cache, every module
// its first render reaches: 2 to 5.6 s for the heaviest with 7 workers on 15 down to 4 cores,
// against 0.3 s warm.
jest.setTimeout(20000);
