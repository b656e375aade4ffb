import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import './src/platform/real/polyfills';
import { createRealPlatform } from './src/platform/real';
import { installPlatform } from './src/platform/registry';
import App, { runStartup, type AppProps } from './src/app/App';
import { isStartupFloorAddress } from './src/app/floor/floorAddress';
import { StartupFloor } from './src/app/floor/StartupFloor';

if (isStartupFloorAddress()) {
  // The start-up benchmark's floor: the first screen's frame without the application.
  registerRootComponent(() => createElement(StartupFloor));
} else {
  installPlatform(createRealPlatform());
  // The start-up steps run before the root view is first drawn, so its first frame is the application.
  const run = runStartup();
  registerRootComponent(() => createElement<AppProps>(App, { run }));
}
