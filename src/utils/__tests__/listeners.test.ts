/*
 * Checks a listener list with a change counter, using a listener that adds another one while it is
 * being told.
 */
import { Listeners } from '../listeners';

it('tells the listeners present when a change begins, counts every change, and stops after removal', () => {
  const changes = new Listeners();
  const calls: string[] = [];
  let removeB = () => {};
  const removeA = changes.subscribe(() => {
    calls.push('a');
    // Joins during a notification: told from the next change on.
    removeB = changes.subscribe(() => calls.push('b'));
  });

  changes.notify();
  expect(calls).toEqual(['a']);
  removeA();
  changes.notify();
  expect(calls).toEqual(['a', 'b']);
  removeB();
  changes.notify();
  expect(calls).toEqual(['a', 'b']);
  // The third change had no listener left, and it still counts.
  expect(changes.getVersion()).toBe(3);
});
