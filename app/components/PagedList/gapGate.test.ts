/*
 * Checks the gate on a fake clock starting at 0, so the first report of each test is taken at time
 * 0 and later times count from there.
 */
import { gapGate } from './gapGate';

describe('gapGate', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(0);
  });
  afterEach(() => jest.useRealTimers());

  // The gap must be exceeded: 1000 - 0 > 1000 is false, so that report is held, while 1001 passes.
  it.each([
    // ms after the first taken report, taken at once?
    [1000, false],
    [1001, true],
  ])('a second report %d ms after the first taken one: at once → %s', (after, atOnce) => {
    const take = jest.fn();
    const gate = gapGate(1000, () => true, take);
    gate.report();
    jest.setSystemTime(after);
    gate.report();
    expect(take).toHaveBeenCalledTimes(atOnce ? 2 : 1);
  });

  it('holds one early report and takes it once the gap is over, if still due', () => {
    const take = jest.fn();
    let due = true;
    const gate = gapGate(1000, () => due, take);
    gate.report();
    jest.advanceTimersByTime(400);
    gate.report();
    gate.report();
    // The report at 400 waits 1000 + 1 - 400 = 601 ms: still held at 1000, taken at 1001.
    jest.advanceTimersByTime(600);
    expect(take).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(take).toHaveBeenCalledTimes(2);

    jest.advanceTimersByTime(10);
    gate.report();
    // The gate asks this when its timer fires, not when it holds the report.
    due = false;
    jest.advanceTimersByTime(2000);
    expect(take).toHaveBeenCalledTimes(2);
  });

  it('drops a held report on cancel', () => {
    const take = jest.fn();
    const gate = gapGate(1000, () => true, take);
    gate.report();
    gate.report();
    gate.cancel();
    jest.advanceTimersByTime(5000);
    expect(take).toHaveBeenCalledTimes(1);
  });
});
