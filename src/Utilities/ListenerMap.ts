export type Listener<Args extends unknown[]> = (...args: Args) => void;

/**
 * Subscribers, compared by identity, each with a callback or null, in the order they first
 * subscribed. Notifying calls every non-null callback synchronously in that order; a callback
 * that throws ends the walk and the error passes to the notifier.
 */
export class ListenerMap<Args extends unknown[] = []> {
  private readonly _entries = new Map<object, Listener<Args> | null>();

  /** Subscribing again under the same subscriber replaces its callback and keeps its position. */
  set(subscriber: object, callback: Listener<Args> | null): void {
    this._entries.set(subscriber, callback);
  }

  remove(subscriber: object): void {
    this._entries.delete(subscriber);
  }

  has(subscriber: object): boolean {
    return this._entries.has(subscriber);
  }

  get size(): number {
    return this._entries.size;
  }

  notify(...args: Args): void {
    for (const callback of [...this._entries.values()]) {
      callback?.(...args);
    }
  }
}
