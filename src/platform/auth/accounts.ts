/** A Google account as the local account chooser lists it. */
export interface DeviceAccount {
  name: string;
  email: string;
}

/** The local "Google account chooser": the accounts created on this device and "Use another account". */
export interface AccountChooser {
  /** The chosen or newly entered account, or null when the chooser was closed. */
  choose(
    accounts: readonly DeviceAccount[],
    scopes: readonly string[],
  ): Promise<DeviceAccount | null>;
}

export interface AccountProblems {
  name?: string;
  email?: string;
}

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** What keeps `account` from being added beside `existing`; an empty object when nothing does. */
export function newAccountProblems(
  account: DeviceAccount,
  existing: readonly DeviceAccount[],
): AccountProblems {
  const problems: AccountProblems = {};
  const name = account.name.trim();
  const email = account.email.trim();
  if (name === '') problems.name = 'Enter your name.';
  if (email === '') problems.email = 'Enter your e-mail address.';
  else if (!emailPattern.test(email)) {
    problems.email = 'Enter a valid e-mail address, such as name@example.com.';
  } else if (existing.some((other) => sameEmail(other.email, email))) {
    problems.email = 'This account is already on this device: choose it from the list.';
  }
  return problems;
}

export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
