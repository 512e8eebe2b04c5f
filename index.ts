import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';

// Registration must happen synchronously; AppRoot draws nothing until main() has finished.
registerRootComponent(AppRoot);
void main();
