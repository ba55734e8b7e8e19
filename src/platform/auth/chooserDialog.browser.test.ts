/*
 * Drives the account chooser as a user would and checks what its promise resolves to. Each test
 * opens the dialog, keeps the pending promise, acts on the page and awaits the promise last. The
 * outcomes covered are a listed account, a newly entered one and null when the dialog is
 * dismissed.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DialogAccountChooser } from './chooserDialog';

const grace = { name: 'Grace Hopper', email: 'grace@example.com' };

function openChooser(accounts = [grace]) {
  return new DialogAccountChooser(document).choose(accounts, ['email']);
}

describe('DialogAccountChooser', () => {
  it('lists the accounts of this device; choosing one closes the dialog with it', async () => {
    // Not awaited here: the promise waits for the choice made further down, so awaiting it now
    // would hang the test.
    const chosen = openChooser();
    const dialog = page.getByRole('dialog', { name: 'Choose an account' });
    await expect.element(dialog.getByText('grace@example.com')).toBeVisible();
    await expect
      .element(dialog.getByText('Ostrelin will see your name and e-mail address.'))
      .toBeVisible();
    await dialog.getByRole('button', { name: /Grace Hopper/ }).click();
    expect(await chosen).toEqual(grace);
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('"Use another account" asks for a name and a valid e-mail, with a message for each', async () => {
    const chosen = openChooser();
    await page.getByRole('button', { name: 'Use another account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Use another account' });
    const next = dialog.getByRole('button', { name: 'Next' });
    // Both fields are still empty, and each has its own message, so one click must bring up the
    // two together.
    await next.click();
    await expect.element(dialog.getByText('Enter your name.')).toBeVisible();
    await expect.element(dialog.getByText('Enter your e-mail address.')).toBeVisible();

    await dialog.getByRole('textbox', { name: 'Name' }).fill('  Ada Lovelace ');
    const email = dialog.getByRole('textbox', { name: 'E-mail' });
    // Has no dot after the @, which the address pattern requires, so it counts as invalid; the
    // name is filled by now and its message must go.
    await email.fill('ada@example');
    await next.click();
    await expect.element(dialog.getByText('Enter your name.')).not.toBeInTheDocument();
    await expect
      .element(dialog.getByText('Enter a valid e-mail address, such as name@example.com.'))
      .toBeVisible();
    // Differs from the listed address in case alone. Addresses are compared without regard to
    // case, so this is a duplicate and not a new account.
    await email.fill('GRACE@example.com');
    await next.click();
    await expect
      .element(dialog.getByText('This account is already on this device: choose it from the list.'))
      .toBeVisible();

    await email.fill('ada@example.com');
    await next.click();
    // The name was typed with spaces around it and comes back trimmed.
    expect(await chosen).toEqual({ name: 'Ada Lovelace', email: 'ada@example.com' });
  });

  it.each([
    { way: 'Escape', close: () => userEvent.keyboard('{Escape}') },
    { way: 'Cancel', close: () => page.getByRole('button', { name: 'Cancel' }).click() },
  ])('closed with $way, it chooses nobody', async ({ close }) => {
    // With no accounts to list, the dialog opens directly on the form for a new one, hence the
    // different dialog name below.
    const chosen = openChooser([]);
    await expect.element(page.getByRole('dialog', { name: 'Use another account' })).toBeVisible();
    await close();
    // Closing resolves with null instead of rejecting, so a caller tells it apart by the value.
    expect(await chosen).toBeNull();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });
});
