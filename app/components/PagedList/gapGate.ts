/** Lets reports through at most once per gap; one that comes too soon is held, not lost. */
export interface GapGate {
  /**
   * A report: taken at once when more than the gap has passed since the last taken one, else
   * looked at again once it has, and taken then if `stillDue` still holds.
   */
  report: () => void;
  /** Drops a held report (the screen closes). */
  cancel: () => void;
}

/**
 * The list toolkit reports its end only as the view enters the end zone, so a report dropped
 * in the gap would never come again for a user resting there: the gate holds it instead.
 */
export function gapGate(gapMs: number, stillDue: () => boolean, take: () => void): GapGate {
  let last: number | null = null;
  let held: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    last = Date.now();
    take();
  };
  const cancel = () => {
    clearTimeout(held);
    held = undefined;
  };
  return {
    report: () => {
      const now = Date.now();
      if (last === null || now - last > gapMs) {
        cancel();
        fire();
        return;
      }
      if (held !== undefined) return;
      held = setTimeout(
        () => {
          held = undefined;
          if (stillDue()) fire();
        },
        gapMs + 1 - (now - last),
      );
    },
    cancel,
  };
}
