/** A start-up duty; one that throws does not keep the others from running. */
export type Duty = () => void;

export function runAll(duties: readonly Duty[]): void {
  for (const duty of duties) {
    try {
      duty();
    } catch {
      // One failing duty must not keep the app from starting.
    }
  }
}

// Apart from the navigator's duties: the web draws its first screen before the navigator's code.
const updateCheck: Duty[] = [];
let appShown = false;

/** Adds the update check, run once when the app root and everything in it have first shown. */
export function onUpdateCheck(duty: Duty): void {
  updateCheck.push(duty);
}

onUpdateCheck(() => {
  // The update code stays off the start path: the check runs once everything has shown anyway.
  import('@core/updates').then((updates) => updates.runUpdateCheck()).catch(() => undefined);
});

/** Once the app root and everything inside it have been shown: runs the update check. */
export function afterAppShown(): void {
  if (appShown) return;
  appShown = true;
  runAll(updateCheck);
}
