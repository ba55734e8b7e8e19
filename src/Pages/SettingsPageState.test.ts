/*
 * Checks which choices a setting offers and which values the settings screen starts with, the
 * latter against a started test app whose service instance is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceManager } from '../Services/ServiceManager';
import { startTestApp } from '../testing/testApp';
import { getDropDownItems, SettingsPageState } from './SettingsPageState';

afterEach(() => ServiceManager.resetInstance());

describe('getDropDownItems', () => {
  it.each([
    ['notesLayout', ['List', 'Grid']],
    ['fontSize', ['Medium', 'Large']],
    ['lang', ['English', 'Turkish']],
    ['order', ['Oldest first', 'Newest first']],
  ])('%s: the member names (or their shown words) in order, valued by position', (key, names) => {
    // A choice's value is its index, so for `fontSize` "Medium" is 0 and "Large" is 1.
    expect(getDropDownItems(key)).toEqual(names.map((label, value) => ({ label, value })));
  });

  // `toString` and `constructor` are inherited by ordinary objects, so a plain lookup would find a
  // function for them; only own keys may count.
  it.each(['darkMode', 'defaultLangSetted', 'unknown', 'toString', 'constructor'])(
    '%s has no enumeration: no items',
    (key) => expect(getDropDownItems(key)).toEqual([]),
  );
});

describe('SettingsPageState', () => {
  it('holds the rows in order with the values stored when it is made (null when missing, the oldest-first order when the file predates it), not later ones', async () => {
    const { services } = await startTestApp();
    services._settingsService.setSetting('fontSize', 1);
    services._settingsService.setSetting('lang', 1);
    const state = new SettingsPageState();
    // Changed after the state was made, so the row for `darkMode` below must still say false.
    services._settingsService.setSetting('darkMode', true);

    expect(state.settings).toEqual([
      { label: 'Dark Mode', key: 'darkMode', value: false },
      { label: 'Note Layout', key: 'notesLayout', value: null },
      { label: 'Font Size', key: 'fontSize', value: 1 },
      { label: 'Language', key: 'lang', value: 1 },
      { label: 'Order', key: 'order', value: 0 },
    ]);
  });
});
