import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Native projects start "TavrinApp"; registerRootComponent also mounts it on the web.
AppRegistry.registerComponent('TavrinApp', () => App);
registerRootComponent(App);
