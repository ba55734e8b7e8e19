import type { ShareOutcome, ShareSheet } from './types';

/** A share sheet that answers `outcome` and keeps what it was given. */
export class MemoryShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'unavailable';
  readonly shared: { title: string; text: string }[] = [];

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    if (this.outcome === 'shared') this.shared.push({ title, text });
    return this.outcome;
  }
}
