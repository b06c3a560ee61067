// Secure store and async storage have no native side under Jest; tests swap the platform modules.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// No native safe-area provider under Jest: the library's own stand-in gives fixed insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// No native network state under Jest: the library's own stand-in reports a connected device.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// No native video player under Jest: the app's tests swap the video seam (src/player/testing/fakeVideo).
jest.mock('expo-video', () => ({ useVideoPlayer: () => null, VideoView: () => null }));
