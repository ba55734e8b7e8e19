import type { ReactNode } from 'react';
import type { Navigator } from '../../Components/navigation/NavigationStack';
import type { ToastAction } from '../../Components/navigation/Toasts';
import type { CompletionAnswer } from '../../Models/CompletionAnswer';
import { NoteFormatError } from '../../Services/noteAnswer';
import { platform, ServiceManager } from '../../Services/ServiceManager';
import type { ListenerMap } from '../../Utilities/ListenerMap';
import { TextEditingController } from '../../Utilities/TextEditingController';
import { LoginPage } from '../LoginPage';
import { StorePage } from '../StorePage';
import { microphoneProblem } from './microphoneProblem';
import { notEnoughSpaceText, spaceNeededFor } from './modelSpace';
import { RecordSections } from './RecordSections';
import { isUsableEditedText, isUsableTranscript, maxListenDurationMessage } from './recordRules';

/** What the state needs from the screen that owns it. */
export interface RecordPageHost {
  /** Schedules a redraw from the current state. */
  refresh(): void;
  navigator: Navigator;
  /** Closes the record screen if no other screen has been opened above it. */
  closeScreen(): void;
  showToast(message: string, action?: ToastAction): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one list mixes maps whose callbacks take different arguments.
type Registration = readonly [ListenerMap<any[]>, (...args: any[]) => void];

const clockTickMillis = 250;

/**
 * The record screen's behaviour: the main button in every situation, the judging of a transcript
 * and the way from a completion answer to a stored note. Its sections are drawn by
 * `RecordSections` from these flags.
 */
export class RecordPageState {
  _isListening = false;
  _hasResult = false;
  _isEditing = false;
  _editingController = new TextEditingController();
  _isDownloadDialogOpen = false;
  /** Why "Download" could not start, shown in the dialog; null when nothing stands in the way. */
  _downloadDialogProblem: string | null = null;
  /** The transcript of the request under way: the note's raw text, or put back if it fails. */
  _sentTranscript = '';
  /** True from this page's Send until its answer: only that answer is this page's to handle. */
  _isAwaitingAnswer = false;

  private _registrations: Registration[] = [];
  private _isDisposed = false;
  private _isStartingToListen = false;
  private _isConfirmingDownload = false;
  private _isClockTicking = false;

  constructor(private readonly _host: RecordPageHost) {}

  get _services() {
    return ServiceManager.instanceFor();
  }

  get _speech() {
    return this._services._speechToText;
  }

  initState(): void {
    this._isDisposed = false;
    const transcript = this._speech.lastWords;
    this._editingController = new TextEditingController(transcript);
    this._hasResult = transcript !== '';
    // A stored model that failed to load before the screen opened is offered for download at once.
    this._isDownloadDialogOpen = this._speech.modelLoadFailed;

    const { _speechToText, _internetConnectionService, _openAIService, _authService } =
      this._services;
    const { _userService } = this._services;
    this._registrations = [
      [
        _speechToText.onListeningStarted,
        () => {
          this._isListening = true;
          void this._tickClockWhileListening();
          this.refresh();
        },
      ],
      [
        _speechToText.onListeningStopped,
        () => {
          this._isListening = false;
          this.refresh();
        },
      ],
      [_speechToText.onSpeechResult, () => this._judgeTranscript()],
      [_internetConnectionService.onInternetConnectionStateChanged, () => this.refresh()],
      [
        _openAIService.onCreateNoteResponseReceived,
        (answer: CompletionAnswer | null) => this._onAnswer(answer),
      ],
      [_authService.onLoggedIn, () => this.refresh()],
      [_userService.onUserDataFetched, () => this.refresh()],
      [_userService.onTokenCountUpdated, () => this.refresh()],
      [_speechToText.onContentDownloaded, () => this._onContentDownloaded()],
      [
        _speechToText.onExceedMaxListenDuration,
        () =>
          this._host.showToast(
            maxListenDurationMessage(
              this._services._remoteConfig.getInt('subscribed_max_record_sec'),
            ),
          ),
      ],
      [
        _speechToText.onDeviceRecognizerUnavailable,
        () =>
          this._host.showToast(
            'Speech recognition is not available in this browser. Using the offline voice model.',
          ),
      ],
      [_speechToText.onDownloadProgress, () => this.refresh()],
    ];
    for (const [map, callback] of this._registrations) map.set(this, callback);
    void this._tickClockWhileListening();
    this.refresh();
  }

  /** A note under way outlives the screen: its answer is still stored, appended and announced. */
  dispose(): void {
    const answers = this._services._openAIService.onCreateNoteResponseReceived;
    for (const [map] of this._registrations) {
      if (map !== answers || !this._isAwaitingAnswer) map.remove(this);
    }
    this._registrations = [];
    this._isDisposed = true;
  }

  refresh(): void {
    if (!this._isDisposed) this._host.refresh();
  }

  onRecordButtonPressed(): void {
    const speech = this._speech;
    if (this._services._openAIService.isCreatingNote) return;
    if (speech.downloadingContent) return;
    if (!speech.isMicPermissionGranted) {
      void this._askForMicrophoneThenPressAgain();
      return;
    }
    if (speech.needDownloadingContent) {
      this._isDownloadDialogOpen = true;
      this.refresh();
      return;
    }
    if (this._hasResult) void this._send();
    else void this._speak();
  }

  onDiscardPressed(): void {
    if (!this._hasResult) return;
    const discarded = this._speech.lastWords;
    void this._speech.reset();
    this._hasResult = false;
    this.refresh();
    // An empty box (a note being created, or a failed one) has nothing to bring back.
    if (discarded === '') return;
    this._host.showToast('Transcript discarded', {
      label: 'Undo',
      onPress: () => this._restoreDiscarded(discarded),
    });
  }

  /** Puts a discarded transcript back, unless a new recording or transcript has taken its place. */
  private _restoreDiscarded(transcript: string): void {
    const speech = this._speech;
    if (this._hasResult || speech.speechEnabled || speech.lastWords !== '') return;
    speech.updateLastWords(transcript);
    this._hasResult = true;
    this.refresh();
  }

  onEditPressed(): void {
    if (!this._hasResult) return;
    if (this._isEditing) this._speech.updateLastWords(this._editingController.text);
    else this._editingController.text = this._speech.lastWords;
    this._isEditing = !this._isEditing;
    this.refresh();
  }

  onEditSubmitted(text: string): void {
    this._speech.updateLastWords(text);
    this._isEditing = false;
    this.refresh();
  }

  onEnergyPressed(): void {
    this._host.navigator.push(<StorePage />);
  }

  onDownloadCancelled(): void {
    this._isDownloadDialogOpen = false;
    this._downloadDialogProblem = null;
    this.refresh();
  }

  async onDownloadConfirmed(): Promise<void> {
    // A second tap while the storage and the room are looked at would start a second download.
    if (this._isConfirmingDownload) return;
    this._isConfirmingDownload = true;
    try {
      await this._confirmDownload();
    } finally {
      this._isConfirmingDownload = false;
    }
  }

  private async _confirmDownload(): Promise<void> {
    const permissions = platform().permissions;
    let status = await permissions.status('storage');
    if (status === 'denied') status = await permissions.request('storage');
    if (status === 'granted') {
      this._downloadModel();
      return;
    }
    if (status !== 'denied') return;
    // Browsers refuse lasting storage to most sites without asking anyone: the room decides.
    const [archiveBytes, freeBytes] = await Promise.all([
      this._speech._voskStt.modelDownloadSize(),
      permissions.freeStorageBytes(),
    ]);
    const needed = archiveBytes === null ? null : spaceNeededFor(archiveBytes);
    if (needed !== null && freeBytes !== null && freeBytes < needed) {
      this._downloadDialogProblem = notEnoughSpaceText(needed);
      this.refresh();
      return;
    }
    this._downloadModel();
  }

  private _downloadModel(): void {
    this._speech.downloadContent();
    this._isDownloadDialogOpen = false;
    this._downloadDialogProblem = null;
    this.refresh();
  }

  /** A stored model the engine could not load is offered for download again at once. */
  private _onContentDownloaded(): void {
    if (this._speech.modelLoadFailed) this._isDownloadDialogOpen = true;
    this.refresh();
  }

  /** Says what keeps the microphone from working; at most once per tap. */
  private _reportMicrophone(problem: unknown): void {
    const message = microphoneProblem(problem);
    if (message) this._host.showToast(message);
  }

  private async _askForMicrophoneThenPressAgain(): Promise<void> {
    const answer = await platform().permissions.request('microphone');
    if (answer !== 'granted') {
      this._reportMicrophone(answer);
      return;
    }
    // Read before the second press, so that press does not ask again.
    const permissionRead = this._speech.updateMicPermission();
    try {
      await this._speech._defaultStt.init();
      await permissionRead;
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
      return;
    }
    this.onRecordButtonPressed();
  }

  private async _speak(): Promise<void> {
    const speech = this._speech;
    if (this._services._openAIService.isCreatingNote || !this._isConnected()) return;
    if (speech.speechEnabled) {
      void speech.stopListeningManual();
      this._editingController.text = speech.lastWords;
      return;
    }
    if (this._isStartingToListen) return;
    this._isStartingToListen = true;
    try {
      const permissions = platform().permissions;
      const status = await permissions.status('microphone');
      const answer = status === 'denied' ? await permissions.request('microphone') : status;
      if (status === 'granted') {
        await speech.startListeningManual();
      } else if (answer === 'granted') {
        await speech._defaultStt.init();
        await speech.startListeningManual();
      } else {
        this._reportMicrophone(answer);
      }
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
      this._reportMicrophone(error);
    } finally {
      this._isStartingToListen = false;
    }
  }

  /** Redraws the elapsed time under the heading for as long as the engine listens. */
  private async _tickClockWhileListening(): Promise<void> {
    if (this._isClockTicking) return;
    this._isClockTicking = true;
    while (!this._isDisposed && this._speech.speechEnabled) {
      await platform().clock.sleep(clockTickMillis);
      this.refresh();
    }
    this._isClockTicking = false;
  }

  private async _send(): Promise<void> {
    const { _authService, _userService, _openAIService } = this._services;
    // An edit may have left too little to make a note of; that is said before anything is spent.
    if (!this._isUsableOutgoingText()) {
      this._host.showToast("Couldn't understand what you said");
      return;
    }
    if (!_authService.isLoggedIn) {
      this._host.navigator.push(<LoginPage />);
      return;
    }
    if (!_userService._user) {
      this._host.showToast('Loading your account… try again in a moment.');
      return;
    }
    // A request over the server's size limit cannot succeed: say so before any energy is spent.
    const transcript = this._isEditing ? this._editingController.text : this._speech.lastWords;
    if (!_openAIService.fitsOneRequest(transcript)) {
      this._host.showToast('This note is too long to send. Shorten it and try again.');
      return;
    }
    try {
      await _userService.fetchUserData();
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
      return;
    }
    // The screen may have closed, or another tap's request started, while the record was read.
    if (this._isDisposed || _openAIService.isCreatingNote) return;
    const user = _userService._user;
    if (!user) return;
    if (user.tokenCount < 1) {
      this._host.showToast(
        "You don't have enough energy. You can click energy button to see store.",
      );
      return;
    }
    const speech = this._speech;
    if (this._isEditing) speech.updateLastWords(this._editingController.text);
    this._isEditing = false;
    this._sentTranscript = speech.lastWords;
    this._isAwaitingAnswer = true;
    void _openAIService.createNote(this._sentTranscript, () => this.refresh());
    _userService.modifyTokenCount(-1);
    void speech.reset();
    this.refresh();
  }

  private _isUsableOutgoingText(): boolean {
    return isUsableEditedText(
      this._isEditing ? this._editingController.text : this._speech.lastWords,
    );
  }

  private _judgeTranscript(): void {
    if (isUsableTranscript(this._speech.lastWords)) {
      this._hasResult = true;
      return;
    }
    this._hasResult = false;
    void this._speech.reset();
    this._host.showToast("Couldn't understand what you said");
    this.refresh();
  }

  private _onAnswer(answer: CompletionAnswer | null): void {
    if (!this._isAwaitingAnswer) {
      // Another record screen's request: this one only leaves its creating state.
      this.refresh();
      return;
    }
    this._isAwaitingAnswer = false;
    if (this._isDisposed) this._services._openAIService.onCreateNoteResponseReceived.remove(this);
    const transcript = this._sentTranscript;
    const text = answer?.choices.at(-1)?.text;
    if (text === undefined) {
      this._noteFailed(transcript);
      return;
    }
    platform().debugLog.write(`GPT response: ${text}`);
    let note;
    try {
      note = this._services._notesService.addNewNoteFromString(text, transcript);
    } catch (error) {
      if (!(error instanceof NoteFormatError)) throw error;
      platform().crashReports.recordNonFatal(error);
      this._noteFailed(transcript);
      return;
    }
    if (!this._isDisposed) this._host.closeScreen();
    this._services._userService.addNote(note);
    this._hasResult = false;
    // A closed screen's transcript was cleared at Send; what the service holds now is newer.
    if (!this._isDisposed) void this._speech.reset();
    this.refresh();
    this._host.showToast('New Note added to Notes!');
  }

  /**
   * The energy stays spent; the transcript comes back, unless the user discarded it meanwhile or,
   * once the screen has closed, the speech service already holds a newer one.
   */
  private _noteFailed(transcript: string): void {
    this._host.showToast('Create Note Failed');
    const speech = this._speech;
    const putBack = this._isDisposed
      ? speech.lastWords === '' && !speech.speechEnabled
      : this._hasResult;
    if (putBack) {
      speech.updateLastWords(transcript);
      this._editingController.text = transcript;
    }
    this.refresh();
  }

  _isConnected(): boolean {
    return this._services._internetConnectionService._hasConnection === true;
  }

  _showsEnergy(): boolean {
    return this._services._authService.isLoggedIn && this._services._userService._user !== null;
  }

  build(): ReactNode {
    return new RecordSections(this).build();
  }
}
