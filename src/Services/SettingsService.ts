import { LanguageSetting, type JsonValue } from '../Models/Setting';
import { DataType, Storage } from '../Utilities/FileUtilities';
import { ListenerMap } from '../Utilities/ListenerMap';
import { platform } from './ServiceManager';

/** The user's device-local settings, loaded at start-up and saved whole on every change. */
export class SettingsService {
  readonly settingsMap = new Map<string, JsonValue>();
  readonly onSettingsUpdated = new ListenerMap();

  async init(): Promise<void> {
    const text = await Storage.readData(DataType.Settings);
    if (text === '{}' || text === '') {
      this.setDefaultSetting();
      return;
    }
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('The settings file does not hold a JSON object.');
      }
      for (const [key, value] of Object.entries(decoded as Record<string, JsonValue>)) {
        this.settingsMap.set(key, value);
      }
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
      this.setDefaultSetting();
    }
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

  setSetting(key: string, value: JsonValue): void {
    if (jsonEquals(this.get(key), value)) return;
    this.settingsMap.set(key, value);
    void Storage.writeData(JSON.stringify(Object.fromEntries(this.settingsMap)), DataType.Settings);
    this.onSettingsUpdated.notify();
  }

  getSelectedLocal(): string {
    return this.get('lang') === LanguageSetting.Turkish ? 'tr-TR' : 'en-US';
  }
}

function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
