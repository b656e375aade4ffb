// The first render of a whole screen can take more than a second on a loaded
// machine; waiting queries give it longer before they fail.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
// A test that renders the whole application and walks through it can pass
// five seconds there too.
jest.setTimeout(30000);
// Component tests never reach a broker: the start-up's connection attempt is
// refused at once (the broker library would otherwise load after the test).
require('#/core/mqtt/connectOptions').setBrokerClientFactory(() => {
  throw new Error('no broker in component tests');
});
// Long lists (FlashList) lay out against fixed sizes: the renderer here measures nothing.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: jest.fn(box(375, 750)), measureFirstChildLayout: jest.fn(box(375, 750)), measureItemLayout: jest.fn(box(375, 50)) };
});
