/** What became of a share: handed over, closed by the user, or no share sheet to hand it to. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareSheet {
  /** Hands the text to the system share sheet; "unavailable" where there is none or it refuses. */
  shareText(title: string, text: string): Promise<ShareOutcome>;
}
