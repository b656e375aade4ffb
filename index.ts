import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import './src/platform/real/polyfills';
import { createRealPlatform } from './src/platform/real';
import { installPlatform } from './src/platform/registry';
import App from './src/app/App';

installPlatform(createRealPlatform());
registerRootComponent(() => createElement(App));
