import './Src/start/sendAhead';
// Sets up the runtime, including the loading of code split off for later screens.
import 'expo';
import { I18nManager } from 'react-native';

import { pushClient } from './Src/app/push';
import { registerApp } from './Src/app/register';

// Rows run left to right on every phone, also on one set to a right-to-left language.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

// A push message may start the app without any view: its handler must exist before the first
// render, and a call here cannot be deferred by the bundler's inlined requires.
pushClient.defineBackgroundHandler();
registerApp();
