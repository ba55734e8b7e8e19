/*
 * Lock requests go straight to the lock manager, while an announcement travels as a small topic
 * message to the other tabs, where the channel's handler passes it to the local listeners.
 */
import { TopicListeners } from './topicListeners';
import type { CrossTab } from './types';

interface TopicMessage {
  topic: string;
}

/** Web Locks for the lock and a BroadcastChannel for the news, both shared by the whole origin. */
export class BrowserCrossTab implements CrossTab {
  private readonly _channel: BroadcastChannel;
  private readonly _listeners = new TopicListeners();

  constructor(
    private readonly _locks: LockManager,
    channelName = 'ostrelin-files',
  ) {
    this._channel = new BroadcastChannel(channelName);
    this._channel.onmessage = (event: MessageEvent<TopicMessage>) => {
      this._listeners.notify(event.data.topic);
    };
  }

  withLock<T>(name: string, operation: () => Promise<T>): Promise<T> {
    // The lock is held until the operation's promise settles, and its result or rejection becomes
    // the caller's.
    return this._locks.request(name, { mode: 'exclusive' }, operation) as Promise<T>;
  }

  announce(topic: string): void {
    // A BroadcastChannel does not deliver to the object that posted, so this tab's own listeners
    // stay silent.
    this._channel.postMessage({ topic } satisfies TopicMessage);
  }

  subscribe(topic: string, listener: () => void): () => void {
    return this._listeners.add(topic, listener);
  }
}
