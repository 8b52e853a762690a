// Imported first by the web entry: before the embedded app is started, an installed (or
// pending) update whose bundle still checks out runs instead; on any fault the embedded one.
import Constants from 'expo-constants';
import { AppRegistry } from 'react-native';

import { chooseUpdate, markStarting, runUpdate, takeOverLaunch } from './web/launch';
import { indexedDbUpdateStore } from './web/store';
import { mayHaveStoredUpdate, noteStoredUpdate } from './web/storedHint';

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

async function anyStored(): Promise<boolean> {
  const [pending, current] = await Promise.all([
    indexedDbUpdateStore.get('pending'),
    indexedDbUpdateStore.get('current'),
  ]);
  return pending !== null || current !== null;
}

// Asked once: the update started by this launcher takes the launch over with it.
const launching = typeof document !== 'undefined' && !takeOverLaunch();

if (launching && !mayHaveStoredUpdate()) {
  // Nothing noted: the embedded app starts at once. A store kept before the note existed is
  // noted now, and its update runs from the next start (as one found past the time limit does).
  anyStored().then(
    (stored) => {
      if (stored) noteStoredUpdate(true);
    },
    () => undefined,
  );
} else if (launching) {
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
      // Nothing left to start with: the next start need not look.
      if (!(await anyStored())) noteStoredUpdate(false);
    })
    .catch(embedded.release)
    .finally(() => clearTimeout(limit));
}
