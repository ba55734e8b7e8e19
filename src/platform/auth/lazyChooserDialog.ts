import type { AccountChooser, DeviceAccount } from './accounts';

/**
 * The account chooser dialog, downloaded the first time it is shown: starting the app does not
 * need it. A download that fails fails the sign-in.
 */
export class LazyDialogAccountChooser implements AccountChooser {
  constructor(private readonly _document: Document) {}

  async choose(
    accounts: readonly DeviceAccount[],
    scopes: readonly string[],
  ): Promise<DeviceAccount | null> {
    const { DialogAccountChooser } = await import('./chooserDialog');
    return new DialogAccountChooser(this._document).choose(accounts, scopes);
  }
}
