import { registerRootComponent } from 'expo';
import { AppState } from 'react-native';

import { defineAlertsTask } from './src/alerts/define';
import { AppRoot, main } from './src/main';

// The background check's body, named as the bundle loads: a run the system starts finds it.
defineAlertsTask();
// Registration must happen synchronously; AppRoot draws nothing until main() has finished.
registerRootComponent(AppRoot);
// A run started for the background check has no screen: no splash, no ads (AppRoot starts main()
// itself when a screen mounts it).
if (AppState.currentState !== 'background') void main();
