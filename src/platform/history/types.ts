/**
 * The session history the navigation stack keeps in step with its screens, so the phone's back
 * button and back gesture close the top screen.
 */
export interface SessionHistory {
  /** The state of the current entry. */
  state(): unknown;
  /** Adds an entry holding `state` after the current one. */
  push(state: unknown): void;
  /** Replaces the state of the current entry. */
  replace(state: unknown): void;
  /** Steps one entry back; listeners hear it as they hear the user's steps. */
  back(): void;
  /** Calls `listener` with the state of the entry each step back or forward reaches; returns its removal. */
  listen(listener: (state: unknown) => void): () => void;
}
