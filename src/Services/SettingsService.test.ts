/*
 * Starts a full service registry over a temporary documents folder and checks how settings are
 * loaded, defaulted, saved and shared between tabs. Each test goes through `start`, which keeps
 * the registry in a shared variable so that the hook after each test can dispose of it. A change
 * reaches the in-memory map at once but the file only later, through a queue, so the tests await
 * `Storage.settled()` before they look at the disk.
 */
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InProcessTabHub } from '../platform/crossTab/memory';
import { makeTempDir, startTestRegistry, type TestRegistry } from '../testing/registry';
import { DataType, fileLockName, Storage } from '../Utilities/FileUtilities';

let registry: TestRegistry | undefined;

/** Crash reports other than the one for the missing notes file of a first start. */
function settingsReports({ platform }: TestRegistry) {
  // The match is on the message text, so a report that mentions data.txt is dropped whatever its
  // cause.
  return platform.crashReports.reports.filter((report) => !report.message.includes('data.txt'));
}

/**
 * Remembers only the latest registry. A test that starts twice must dispose of the first one
 * itself, because the second call overwrites the reference.
 */
async function start(options: Parameters<typeof startTestRegistry>[0] = {}) {
  registry = await startTestRegistry(options);
  return registry;
}

afterEach(async () => {
  await registry?.dispose();
  // Cleared so that a later test failing before its own start does not dispose of this registry
  // again.
  registry = undefined;
});

describe('SettingsService defaults on a first start', () => {
  // Only the two exact spellings of the Turkish locale give lang 1. A bare "tr" and "tr-CY" fall
  // through to English, as there is no prefix match.
  it.each([
    { locale: 'tr_TR', dark: false, lang: 1, speech: 'tr-TR' },
    { locale: 'tr-TR', dark: true, lang: 1, speech: 'tr-TR' },
    { locale: 'en-US', dark: true, lang: 0, speech: 'en-US' },
    { locale: 'tr', dark: false, lang: 0, speech: 'en-US' },
    { locale: 'tr-CY', dark: false, lang: 0, speech: 'en-US' },
  ])('locale $locale, dark $dark → lang $lang', async ({ locale, dark, lang, speech }) => {
    const { services } = await start({ locale, darkAppearance: dark });
    const settings = services._settingsService;
    // Spreading the map into an array makes the comparison cover key order too, which later
    // becomes the key order of the JSON file.
    expect([...settings.settingsMap]).toEqual([
      ['darkMode', dark],
      ['fontSize', 0],
      ['notesLayout', 1],
      ['defaultLangSetted', true],
      ['lang', lang],
    ]);
    expect(settings.getSelectedLocal()).toBe(speech);
  });

  it('writes no file until a change, so the next start computes the defaults afresh', async () => {
    const documentsDir = await makeTempDir();
    // The two starts use opposite appearances: had the first one saved its defaults, the second
    // would read false from the file instead of computing true.
    await (await start({ documentsDir, darkAppearance: false })).dispose();
    expect(existsSync(join(documentsDir, 'settings.txt'))).toBe(false);

    const { services } = await start({ documentsDir, darkAppearance: true });
    expect(services._settingsService.get('darkMode')).toBe(true);
  });
});

describe('SettingsService.setSetting', () => {
  it('saves the whole map as compact JSON in insertion order and calls each subscriber once', async () => {
    const { services, documentsDir } = await start({ locale: 'en-US', darkAppearance: false });
    const settings = services._settingsService;
    const calls: string[] = [];
    // Each subscription uses a fresh object as its key, so the second one does not replace the
    // first.
    settings.onSettingsUpdated.set({}, () => calls.push('a'));
    settings.onSettingsUpdated.set({}, () => calls.push('b'));

    settings.setSetting('fontSize', 1);
    // Checked before the write has settled, because subscribers are called synchronously inside
    // `setSetting`.
    expect(calls).toEqual(['a', 'b']);
    await Storage.settled();
    // No file exists yet, so the merge has only this tab's map to work from. Overwriting fontSize,
    // 0 to 1, keeps its second place.
    expect(await readFile(join(documentsDir, 'settings.txt'), 'utf8')).toBe(
      '{"darkMode":false,"fontSize":1,"notesLayout":1,"defaultLangSetted":true,"lang":0}',
    );
  });

  it('does nothing when the value is already stored: no write, no announcement', async () => {
    const { services, documentsDir } = await start({ darkAppearance: true });
    let calls = 0;
    services._settingsService.onSettingsUpdated.set({}, () => (calls += 1));
    services._settingsService.setSetting('darkMode', true);
    // Waiting here gives a wrongly queued write the time to land, so the missing file below proves
    // something.
    await Storage.settled();
    expect(calls).toBe(0);
    expect(existsSync(join(documentsDir, 'settings.txt'))).toBe(false);
  });

  it('appends a new key at the end of the map', async () => {
    const { services } = await start();
    services._settingsService.setSetting('extra', 'value');
    expect([...services._settingsService.settingsMap.keys()].at(-1)).toBe('extra');
  });
});

describe('SettingsService loading the settings file', () => {
  // The file must exist before the start, since loading happens in `init`. The Turkish locale and
  // dark appearance make the defaults, lang 1 and darkMode true, easy to recognise.
  async function startWithFile(text: string) {
    const documentsDir = await makeTempDir();
    await writeFile(join(documentsDir, 'settings.txt'), text);
    return start({ documentsDir, locale: 'tr-TR', darkAppearance: true });
  }

  it('takes a stored object unchanged: same keys, order and values, nothing added', async () => {
    // The string "yes" for darkMode shows that values are not checked against an expected type.
    const started = await startWithFile('{"lang":1,"darkMode":"yes","custom":[1]}');
    const { services } = started;
    expect([...services._settingsService.settingsMap]).toEqual([
      ['lang', 1],
      ['darkMode', 'yes'],
      ['custom', [1]],
    ]);
    // A key absent from a stored object reads as null, not as its default 0.
    expect(services._settingsService.get('fontSize')).toBeNull();
    expect(settingsReports(started)).toEqual([]);
  });

  // The array and null parse without error and are refused by the shape check, while the plain
  // text fails in the parser. All three end in the same fallback.
  it.each([
    ['a JSON array', '[1,2]'],
    ['text that is not JSON', 'dark mode on'],
    ['JSON null', 'null'],
  ])('gives the defaults and one non-fatal report for %s', async (_name, text) => {
    const started = await startWithFile(text);
    expect(started.services._settingsService.get('lang')).toBe(1);
    expect(started.services._settingsService.get('darkMode')).toBe(true);
    // Comparing the whole list checks both that there is exactly one report and that it is not
    // fatal.
    expect(settingsReports(started).map((report) => report.fatal)).toEqual([false]);
  });

  // Only the exact text "{}" or an empty file selects the defaults. With the space inside, the
  // text is parsed as a valid object without keys, so even the Turkish device locale has no
  // effect.
  it('reads "{ }" as an empty map: every key null, English speech', async () => {
    const { services } = await startWithFile('{ }');
    const settings = services._settingsService;
    expect(settings.settingsMap.size).toBe(0);
    expect(settings.get('notesLayout')).toBeNull();
    expect(settings.getSelectedLocal()).toBe('en-US');
  });
});

describe('SettingsService with another tab on the same file', () => {
  it("keeps the other tab's setting when this one changes another, and shows the other's change", async () => {
    const documentsDir = await makeTempDir();
    const path = join(documentsDir, 'settings.txt');
    await writeFile(
      path,
      '{"darkMode":false,"fontSize":0,"notesLayout":1,"defaultLangSetted":true,"lang":0}',
    );
    const hub = new InProcessTabHub();
    const { services } = await start({ documentsDir, crossTab: hub.tab() });
    const settings = services._settingsService;
    let redrawn = 0;
    settings.onSettingsUpdated.set({}, () => (redrawn += 1));

    const otherTab = hub.tab();
    // Plays the other tab by the service's own protocol: the same lock name, a whole-file write,
    // then the announcement while the lock is still held.
    await otherTab.withLock(fileLockName(DataType.Settings), async () => {
      const theirs = { ...JSON.parse(await readFile(path, 'utf8')), darkMode: true };
      await writeFile(path, JSON.stringify(theirs));
      otherTab.announce('settings');
    });
    settings.setSetting('fontSize', 1);
    await Storage.settled();
    // The file's values override this tab's map, then the changed key overrides both: darkMode
    // true comes from the disk, and fontSize 1 replaces the 0 stored there.
    expect(JSON.parse(await readFile(path, 'utf8'))).toMatchObject({ darkMode: true, fontSize: 1 });
    // Polled, because the map catches up only once the announced reload has run.
    await vi.waitFor(() => expect(settings.get('darkMode')).toBe(true));
    expect(settings.get('fontSize')).toBe(1);
    // One call comes from `setSetting` and one from the reload; this tab's own announcement adds
    // no third.
    expect(redrawn).toBe(2);
  });
});
