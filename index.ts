import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppConfig } from './app/foundation/lifecycle/config';
import { AppRoot } from './app/root/AppRoot';

AppRegistry.registerComponent(AppConfig.name, () => AppRoot);
// Expo's launchers and the web build start the component registered as "main".
registerRootComponent(AppRoot);
