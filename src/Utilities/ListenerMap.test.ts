/*
 * Checks the order, identity and failure rules of ListenerMap by letting callbacks push labels
 * into an array and comparing it after notify. Callbacks run synchronously, so the array is
 * complete as soon as notify returns or throws.
 */
import { describe, expect, it } from 'vitest';
import { ListenerMap } from './ListenerMap';

describe('ListenerMap', () => {
  it('calls callbacks in subscription order with the event arguments', () => {
    const map = new ListenerMap<[number]>();
    const calls: string[] = [];
    const first = {};
    const second = {};
    map.set(first, (count) => calls.push(`first ${count}`));
    map.set(second, (count) => calls.push(`second ${count}`));
    map.notify(3);
    expect(calls).toEqual(['first 3', 'second 3']);
  });

  it('replaces a resubscribed callback at its first position', () => {
    const map = new ListenerMap();
    const calls: string[] = [];
    const first = {};
    map.set(first, () => calls.push('first, old'));
    map.set({}, () => calls.push('second'));
    // Setting an existing key of a Map keeps its place, so the new callback still runs before the
    // second subscriber's.
    map.set(first, () => calls.push('first, new'));
    map.notify();
    expect(calls).toEqual(['first, new', 'second']);
  });

  it('compares subscribers by identity, not by value', () => {
    const map = new ListenerMap();
    map.set({ id: 1 }, () => undefined);
    // Equal in content but a separate object, hence a second entry.
    map.set({ id: 1 }, () => undefined);
    expect(map.size).toBe(2);
  });

  it('skips null callbacks and keeps calling the ones after them', () => {
    const map = new ListenerMap();
    const calls: string[] = [];
    // Null still takes up an entry; notify merely passes over it.
    map.set({}, null);
    map.set({}, () => calls.push('after null'));
    map.notify();
    expect(calls).toEqual(['after null']);
  });

  it('ignores the removal of a subscriber that never subscribed; a removed one is no longer called', () => {
    const map = new ListenerMap();
    const calls: string[] = [];
    const stays = {};
    const leaves = {};
    map.set(stays, () => calls.push('stays'));
    map.set(leaves, () => calls.push('leaves'));
    // A fresh object is a key the map has never held, so nothing is deleted.
    map.remove({});
    map.remove(leaves);
    map.notify();
    expect(calls).toEqual(['stays']);
  });

  it('ends the walk at a failing callback and passes the failure to the notifier', () => {
    const map = new ListenerMap();
    const calls: string[] = [];
    map.set({}, () => {
      throw new Error('listener failed');
    });
    // Subscribed after the throwing callback, so the walk ends before reaching it.
    map.set({}, () => calls.push('never'));
    expect(() => map.notify()).toThrow('listener failed');
    expect(calls).toEqual([]);
  });
});
