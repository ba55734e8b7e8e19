import type { Platform } from '../platform/Platform';
import type { Preferences } from '../platform/preferences/types';
import { AdsService } from './AdsService';
import { AuthService } from './AuthService';
import { FirebaseRemoteConfigService } from './FirebaseRemoteConfigService';
import { InternetConnectionService, sendEarlyCheck } from './InternetConnectionService';
import { englishPrompt, turkishPrompt } from './notePrompts';
import { NotesService } from './NotesService';
import { OpenAIService } from './OpenAIService';
import { SettingsService } from './SettingsService';
import { SpeechToTextService } from './SpeechToTextService';
import { TimeService } from './TimeService';
import { UserService } from './UserService';

/**
 * The one registry of the application's services. Services and screens never create services;
 * they reach them here. Every field is set once by `init` and lives for the process.
 */
export class ServiceManager {
  private static _instance: ServiceManager | null = null;

  _settingsService!: SettingsService;
  _authService!: AuthService;
  _speechToText!: SpeechToTextService;
  _openAIService!: OpenAIService;
  _notesService!: NotesService;
  _userService!: UserService;
  _adsService!: AdsService;
  _timeService!: TimeService;
  _internetConnectionService!: InternetConnectionService;
  _remoteConfig!: FirebaseRemoteConfigService;
  _prefs!: Preferences;

  private _platform: Platform | null = null;

  static instanceFor(): ServiceManager {
    ServiceManager._instance ??= new ServiceManager();
    return ServiceManager._instance;
  }

  /** Forgets the registry, so that a test can build a fresh one. */
  static resetInstance(): void {
    ServiceManager._instance = null;
  }

  /** The device, browser and cloud facilities the services work with. */
  get platform(): Platform {
    if (!this._platform)
      throw new Error('The platform is not set: call ServiceManager.init first.');
    return this._platform;
  }

  /** Creates and initialises the services in their dependency order. */
  async init(platform: Platform): Promise<void> {
    this._platform = platform;
    // Its answer is waited for only in its turn below, but it travels beside the remote config.
    const connectivityCheck = sendEarlyCheck(platform.createConnectivityChecker());

    this._remoteConfig = new FirebaseRemoteConfigService();
    await this._remoteConfig.init();

    this._settingsService = new SettingsService();
    await this._settingsService.init();

    this._prefs = await platform.openPreferences();

    this._authService = new AuthService();
    this._authService.init();

    this._internetConnectionService = new InternetConnectionService();
    await this._internetConnectionService.init(connectivityCheck);

    this._timeService = new TimeService();

    this._userService = new UserService();
    await this._userService.init();

    this._adsService = new AdsService(platform.config.rewardedAdUnitId);
    this._adsService.init();

    // Engine availability and the microphone permission settle in the background.
    this._speechToText = new SpeechToTextService();
    void this._speechToText.init();

    this._openAIService = new OpenAIService();
    this._openAIService.englishPrompt = englishPrompt;
    this._openAIService.turkishPrompt = turkishPrompt;
    this._openAIService.init();

    this._notesService = new NotesService();
    void this._notesService.convertAllNotes();
  }
}

/** Shorthand for the registry's platform. */
export function platform(): Platform {
  return ServiceManager.instanceFor().platform;
}
