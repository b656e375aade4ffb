process.env.TZ = process.env.TZ || 'America/New_York';
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Native modules of the navigation stack (gesture handler).
require('react-native-gesture-handler/jestSetup');
// The broker client's browser bundle does not load under this preset; component tests never connect to a broker.
jest.mock('mqtt', () => ({ connect: jest.fn(() => { throw new Error('no broker in component tests'); }) }));
// The web view is a native view: component tests get an empty stand-in for it.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Skia's native module is not there: the chart views load with an empty Skia (they draw only once laid out,
// which component tests do not do); a test that draws brings its own Skia double over CanvasKit.
jest.mock('@shopify/react-native-skia', () => ({ Skia: {}, SkiaPictureView: () => null, matchFont: () => null }));
