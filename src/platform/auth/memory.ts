import type { AccountChooser, DeviceAccount } from './accounts';

/** An account chooser that a test answers: `answer` before or after the chooser is shown. */
export class MemoryAccountChooser implements AccountChooser {
  /** What each showing of the chooser listed, in order. */
  readonly shown: { accounts: readonly DeviceAccount[]; scopes: readonly string[] }[] = [];
  private readonly _answers: (DeviceAccount | null)[] = [];
  private readonly _waiting: ((answer: DeviceAccount | null) => void)[] = [];

  choose(accounts: readonly DeviceAccount[], scopes: readonly string[]) {
    this.shown.push({ accounts, scopes });
    if (this._answers.length > 0) return Promise.resolve(this._answers.shift() ?? null);
    return new Promise<DeviceAccount | null>((resolve) => this._waiting.push(resolve));
  }

  /** Picks or enters `account`, or closes the chooser with null. */
  answer(account: DeviceAccount | null): void {
    const waiting = this._waiting.shift();
    if (waiting) waiting(account);
    else this._answers.push(account);
  }
}
