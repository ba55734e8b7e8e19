import { TopicListeners } from './topicListeners';
import type { CrossTab } from './types';

/**
 * Tabs that live in one process: tests and tools make several from one hub to play several tabs
 * of one origin; a single tab alone is what the Node and in-memory platforms use.
 */
export class InProcessTabHub {
  private readonly _lockTails = new Map<string, Promise<void>>();
  private readonly _tabs = new Set<InProcessTab>();

  tab(): InProcessTab {
    const tab = new InProcessTab(this);
    this._tabs.add(tab);
    return tab;
  }

  /** @internal */
  async withLock<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const previous = this._lockTails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const tail = new Promise<void>((resolve) => (release = resolve));
    this._lockTails.set(name, tail);
    await previous;
    try {
      return await operation();
    } finally {
      release();
      if (this._lockTails.get(name) === tail) this._lockTails.delete(name);
    }
  }

  /** @internal */
  deliver(from: InProcessTab, topic: string): void {
    for (const tab of this._tabs) {
      // Like a channel message, delivery happens after the announcing task has finished.
      if (tab !== from) setTimeout(() => tab.receive(topic), 0);
    }
  }
}

export class InProcessTab implements CrossTab {
  private readonly _listeners = new TopicListeners();

  constructor(private readonly _hub: InProcessTabHub) {}

  withLock<T>(name: string, operation: () => Promise<T>): Promise<T> {
    return this._hub.withLock(name, operation);
  }

  announce(topic: string): void {
    this._hub.deliver(this, topic);
  }

  subscribe(topic: string, listener: () => void): () => void {
    return this._listeners.add(topic, listener);
  }

  /** @internal */
  receive(topic: string): void {
    this._listeners.notify(topic);
  }
}

/** One tab alone in its process. */
export function singleInProcessTab(): CrossTab {
  return new InProcessTabHub().tab();
}
