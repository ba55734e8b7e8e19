import { LanguageSetting, type JsonValue } from '../Models/Setting';
import { DataType, fileLockName, Storage } from '../Utilities/FileUtilities';
import { ListenerMap } from '../Utilities/ListenerMap';
import { platform } from './ServiceManager';

/** The news other tabs hear when this one has changed the settings file. */
const settingsTopic = 'settings';

/** The user's device-local settings, loaded at start-up and saved whole on every change. */
export class SettingsService {
  readonly settingsMap = new Map<string, JsonValue>();
  readonly onSettingsUpdated = new ListenerMap();
  /** Settings writes run one after the other, each under the cross-tab lock of the file. */
  private _fileWork: Promise<void> = Promise.resolve();

  async init(): Promise<void> {
    const { files, crashReports, crossTab } = platform();
    const text = await Storage.readData(files, crashReports, DataType.Settings);
    this._fill(text);
    crossTab.subscribe(settingsTopic, () =>
      this._queueFileWork(async () => {
        const changed = await Storage.readFile(files, DataType.Settings);
        if (changed.state !== 'read') return;
        this._fill(changed.text);
        this.onSettingsUpdated.notify();
      }),
    );
    this._queueFileWork(() =>
      crossTab.withLock(fileLockName(DataType.Settings), () =>
        Storage.sweepTemporaryFiles(files, DataType.Settings),
      ),
    );
  }

  /** A missing key reads as null. */
  get(key: string): JsonValue {
    return this.settingsMap.get(key) ?? null;
  }

  setDefaultSetting(): void {
    const device = platform().deviceInfo;
    this.settingsMap.clear();
    this.settingsMap.set('darkMode', device.isDarkAppearance());
    this.settingsMap.set('fontSize', 0);
    this.settingsMap.set('notesLayout', 1);
    this.settingsMap.set('defaultLangSetted', true);
    const locale = device.localeName();
    this.settingsMap.set(
      'lang',
      locale === 'tr_TR' || locale === 'tr-TR' ? LanguageSetting.Turkish : LanguageSetting.English,
    );
  }

  /**
   * Changes one setting at once and announces it; the file is then changed under the cross-tab
   * lock: re-read, this key set, written, so a setting another tab changed meanwhile is kept.
   */
  setSetting(key: string, value: JsonValue): void {
    if (jsonEquals(this.get(key), value)) return;
    this.settingsMap.set(key, value);
    const { files, crossTab } = platform();
    const ownSettings = Object.fromEntries(this.settingsMap);
    this._queueFileWork(() =>
      crossTab.withLock(fileLockName(DataType.Settings), async () => {
        const onDisk = await Storage.readFile(files, DataType.Settings);
        const merged = { ...ownSettings, ...settingsObject(onDisk), [key]: value };
        await Storage.writeData(files, JSON.stringify(merged), DataType.Settings);
        crossTab.announce(settingsTopic);
      }),
    );
    this.onSettingsUpdated.notify();
  }

  getSelectedLocal(): string {
    return this.get('lang') === LanguageSetting.Turkish ? 'tr-TR' : 'en-US';
  }

  private _fill(text: string): void {
    if (text === '{}' || text === '') {
      this.setDefaultSetting();
      return;
    }
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('The settings file does not hold a JSON object.');
      }
      this.settingsMap.clear();
      for (const [key, value] of Object.entries(decoded as Record<string, JsonValue>)) {
        this.settingsMap.set(key, value);
      }
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
      this.setDefaultSetting();
    }
  }

  private _queueFileWork(work: () => Promise<void>): void {
    // Taken now: the work may end after a test has dropped the registry.
    const { crashReports } = platform();
    const result = this._fileWork.then(work);
    this._fileWork = result.catch((error: unknown) => crashReports.recordNonFatal(error));
    Storage.track(result);
  }
}

/** The settings another tab left in the file, or null when there are none to keep. */
function settingsObject(
  reading: Awaited<ReturnType<typeof Storage.readFile>>,
): Record<string, JsonValue> | null {
  if (reading.state !== 'read') return null;
  try {
    const decoded: unknown = JSON.parse(reading.text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
    return decoded as Record<string, JsonValue>;
  } catch {
    return null;
  }
}

function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
