import type { registerRootComponent as RegisterRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The launcher alone: the 'expo' package's index also re-exports its native-module layer, which the web's
// first script would then carry. Required by its path, so that the compiler keeps to the package's types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: registerRootComponent } = require('expo/src/launch/registerRootComponent') as {
  default: typeof RegisterRootComponent;
};

// Native projects start "TavrinApp"; registerRootComponent also mounts it on the web.
AppRegistry.registerComponent('TavrinApp', () => App);
registerRootComponent(App);
