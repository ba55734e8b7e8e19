import type { CompletionAnswer } from '../Models/CompletionAnswer';
import { completionRequestFits } from '../Models/CompletionRequest';
import { LanguageSetting } from '../Models/Setting';
import { CompletionClient, type CompletionTimeouts } from '../Utilities/CompletionClient';
import { ListenerMap } from '../Utilities/ListenerMap';
import { platform, ServiceManager } from './ServiceManager';

/** Turns a transcript into a note answer through the completion API. */
export class OpenAIService {
  _openAI: CompletionClient | undefined;
  isCreatingNote = false;
  /** Each request's outcome: the answer, or null when the request failed. */
  readonly onCreateNoteResponseReceived = new ListenerMap<[CompletionAnswer | null]>();
  turkishPrompt = '';
  englishPrompt = '';

  constructor(private readonly _timeouts?: CompletionTimeouts) {}

  init(): void {
    const { auth, config, http } = platform();
    // The provider's key stays on the server; the client proves who it is with its session.
    this._openAI = new CompletionClient(
      http,
      config.completionBaseUrl,
      async () => (await auth.sessionToken()) ?? config.localServiceToken,
      this._timeouts,
    );
  }

  /** Whether the request for the transcript is small enough for the completion server to take. */
  fitsOneRequest(transcript: string): boolean {
    return completionRequestFits(this._promptFor(transcript));
  }

  /** Sends one request for the transcript; its outcome comes only through the listeners. */
  async createNote(transcript: string, onStarted: () => void): Promise<void> {
    const { crashReports, debugLog } = platform();
    this.isCreatingNote = true;
    onStarted();
    const prompt = this._promptFor(transcript);
    let answer: CompletionAnswer | null = null;
    try {
      if (!this._openAI) throw new Error('The completion client is used before init.');
      answer = await this._openAI.createCompletion(prompt);
    } catch (error) {
      debugLog.write(`Create note failed: ${(error as Error).message}`);
      crashReports.recordNonFatal(error);
    }
    this.isCreatingNote = false;
    this.onCreateNoteResponseReceived.notify(answer);
  }

  private _promptFor(transcript: string): string {
    const language = ServiceManager.instanceFor()._settingsService.get('lang');
    return `${language === LanguageSetting.Turkish ? this.turkishPrompt : this.englishPrompt} ${transcript}`;
  }
}
