/** The listeners of one tab, by topic; each subscription is removed on its own. */
export class TopicListeners {
  private readonly _byTopic = new Map<string, Set<() => void>>();

  add(topic: string, listener: () => void): () => void {
    let listeners = this._byTopic.get(topic);
    if (!listeners) {
      listeners = new Set();
      this._byTopic.set(topic, listeners);
    }
    // Wrapped, so the same function subscribed twice is two subscriptions.
    const own = () => listener();
    listeners.add(own);
    return () => listeners.delete(own);
  }

  notify(topic: string): void {
    for (const listener of [...(this._byTopic.get(topic) ?? [])]) listener();
  }
}
