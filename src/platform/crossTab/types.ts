/**
 * What the tabs of one origin (and the installed app beside them) share to keep their files whole:
 * an exclusive lock per name and a channel on which a tab tells the others that a file changed.
 */
export interface CrossTab {
  /**
   * Runs `operation` while no other tab holds the lock `name`, and releases it when the operation
   * settles (also when it fails). Requests for one name are granted in the order they were made.
   */
  withLock<T>(name: string, operation: () => Promise<T>): Promise<T>;
  /** Tells every other tab that `topic` changed; this tab is not told. */
  announce(topic: string): void;
  /** Calls `listener` whenever another tab announces `topic`; the returned function unsubscribes. */
  subscribe(topic: string, listener: () => void): () => void;
}
