import { registerRootComponent } from 'expo';
import { AppState } from 'react-native';

import { defineAlertsTask } from './src/alerts/define';
import { AppRoot, main } from './src/main';
import { showWhileOpen } from './src/platform/notifications/foreground';

// The background check's body, named as the bundle loads: a run the system starts finds it.
defineAlertsTask();
// An alert posted while the app is open is shown, not dropped after the library's 3 s wait.
showWhileOpen();
// Registration must happen synchronously; AppRoot draws nothing until main() has finished.
registerRootComponent(AppRoot);
// A run started for the background check has no screen: no splash, no ads (AppRoot starts main()
// itself when a screen mounts it).
if (AppState.currentState !== 'background') void main();
