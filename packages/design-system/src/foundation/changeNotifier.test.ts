/*
 * Exercises ChangeNotifier through a small subclass, checking which listeners run, in what order
 * and how often when the list changes before or during a notification. Each test builds its own
 * notifier and records calls in a local array or tally, so no state passes between tests.
 */
import { ChangeNotifier } from './changeNotifier';

class Counter extends ChangeNotifier {
  /**
   * notifyListeners is protected, so only a subclass can trigger it for the tests.
   */
  bump(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners synchronously in the order they were added', () => {
    const counter = new Counter();
    const calls: string[] = [];
    counter.addListener(() => calls.push('a'));
    counter.addListener(() => calls.push('b'));
    counter.bump();
    calls.push('after');
    expect(calls).toEqual(['a', 'b', 'after']);
  });

  // The running loop still walks the old array, so the cleared active flag is what skips the
  // second listener; on the next bump it is gone from the array and the repeated removal returns
  // early.
  it('skips a listener removed by an earlier listener of the same notification', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const second = () => calls.push('second');
    counter.addListener(() => {
      calls.push('first');
      counter.removeListener(second);
    });
    counter.addListener(second);
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['first', 'first']);
  });

  it('runs a listener added during a notification from the next one on', () => {
    const counter = new Counter();
    const calls: string[] = [];
    counter.addListener(() => {
      calls.push('outer');
      if (calls.length === 1) counter.addListener(() => calls.push('late'));
    });
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['outer', 'outer', 'late']);
  });

  it('removes one registration of a listener added twice', () => {
    const counter = new Counter();
    let calls = 0;
    const listener = () => (calls += 1);
    counter.addListener(listener);
    counter.addListener(listener);
    counter.removeListener(listener);
    counter.bump();
    expect(calls).toBe(1);
    expect(counter.notificationCount).toBe(1);
  });
});
