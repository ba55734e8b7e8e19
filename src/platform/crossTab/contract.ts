/*
 * Defines a suite that an implementation runs by supplying a factory for two connected tabs. One
 * test covers the lock, the other the news; random lock and topic names keep runs apart where an
 * origin shares them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrossTab } from './types';

/** What every `CrossTab` shares; `openTabs` yields two tabs of one origin. */
export function describeCrossTabContract(name: string, openTabs: () => [CrossTab, CrossTab]) {
  describe(`${name} cross-tab lock and news`, () => {
    it('grants one lock name to one tab at a time, in the order asked, and frees it on failure', async () => {
      const [first, second] = openTabs();
      const lock = `test-lock-${Math.random()}`;
      const order: string[] = [];
      let release!: () => void;
      const held = first.withLock(lock, async () => {
        order.push('first in');
        await new Promise<void>((resolve) => (release = resolve));
        order.push('first out');
      });
      // Once the first holder is in, `release` is about to be set and later requests for this name
      // must queue.
      await vi.waitFor(() => expect(order).toEqual(['first in']));
      const failing = second.withLock(lock, async () => {
        order.push('second');
        throw new Error('failed inside');
      });
      // Queued behind the failing operation, so it runs only if a rejection frees the lock too.
      const third = first.withLock(lock, async () => order.push('third'));
      const other = second.withLock(`${lock}-other`, async () => 'other name, not held up');
      // Settles while the first lock is still held, which shows that names do not block each
      // other.
      await expect(other).resolves.toBe('other name, not held up');
      release();
      await held;
      await expect(failing).rejects.toThrow('failed inside');
      await third;
      expect(order).toEqual(['first in', 'first out', 'second', 'third']);
    });

    it('tells the other tab, not the announcing one, until it unsubscribes', async () => {
      const [first, second] = openTabs();
      const topic = `topic-${Math.random()}`;
      const heardByFirst = vi.fn();
      const heardBySecond = vi.fn();
      first.subscribe(topic, heardByFirst);
      const unsubscribe = second.subscribe(topic, heardBySecond);
      second.subscribe(`${topic}-other`, () => heardBySecond('wrong topic'));

      first.announce(topic);
      await vi.waitFor(() => expect(heardBySecond).toHaveBeenCalledOnce());
      unsubscribe();
      first.announce(topic);
      // Silence cannot be polled for, so a stray message gets 50 ms to arrive before the count is
      // checked again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(heardBySecond).toHaveBeenCalledOnce();
      // The listener for the other topic would call the same mock with an argument, so an empty
      // call proves the right one ran.
      expect(heardBySecond).toHaveBeenCalledWith();
      expect(heardByFirst).not.toHaveBeenCalled();
    });
  });
}
