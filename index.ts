// Launch timing first, so it stands for the moment the app's own logic began to load.
import './src/lifecycle/launchEntryTiming';

import { registerRootComponent } from 'expo';

import { mayStartHere } from './src/app/startup/webViewFrames';
import { disableAppFontScaling } from './src/ui/fontScaling';

disableAppFontScaling();

// The app's page never starts inside a frame, and its own frames hold only its web views' pages.
if (mayStartHere()) {
  // Loading the pipeline installs it as the one executor of every backend call.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- must run after the timing and font setup
  require('./src/app/startup/requestPipeline');

  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the pipeline on purpose
  const { App } = require('./src/app/App') as typeof import('./src/app/App');

  registerRootComponent(App);
}
