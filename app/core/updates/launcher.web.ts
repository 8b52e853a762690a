// Imported first by the web entry: before the embedded app is started, an installed (or
// pending) update whose bundle still checks out runs instead; on any fault the embedded one.
import Constants from 'expo-constants';
import { AppRegistry } from 'react-native';

import { chooseUpdate, markStarting, runUpdate, takeOverLaunch } from './web/launch';
import { indexedDbUpdateStore } from './web/store';

// A store that never answers must not keep the app from starting.
const DECISION_TIME_LIMIT_MS = 3000;

function holdEmbeddedStart() {
  const run = AppRegistry.runApplication;
  const held: Parameters<typeof run>[] = [];
  let decided = false;
  AppRegistry.runApplication = (...args: Parameters<typeof run>) => {
    if (!decided) held.push(args);
    else run.apply(AppRegistry, args);
  };
  const finish = (start: boolean) => {
    if (decided) return;
    decided = true;
    AppRegistry.runApplication = run;
    if (start) for (const args of held.splice(0)) run.apply(AppRegistry, args);
  };
  return { release: () => finish(true), drop: () => finish(false), decided: () => decided };
}

if (typeof document !== 'undefined' && !takeOverLaunch()) {
  const embedded = holdEmbeddedStart();
  const limit = setTimeout(embedded.release, DECISION_TIME_LIMIT_MS);
  chooseUpdate(indexedDbUpdateStore, Constants.expoConfig?.version ?? '')
    .then(async (update) => {
      if (update) await markStarting(indexedDbUpdateStore, update);
      // Past the time limit the embedded app has started; an update then waits for the next start.
      if (embedded.decided()) return;
      if (update && runUpdate(update)) {
        embedded.drop();
        return;
      }
      embedded.release();
      // One this page cannot run is not tried again.
      if (update) await indexedDbUpdateStore.remove('current');
    })
    .catch(embedded.release)
    .finally(() => clearTimeout(limit));
}
