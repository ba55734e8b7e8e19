/*
 * Tests the record screen's logic without drawing it: a `RecordPageState` runs against a started
 * test app with in-memory platform parts, and its navigator, toasts and close callback are
 * recorded. `openRecordScreen` builds this set-up, `signIn` adds an account with two units, and
 * `recordWords` leaves a finished transcript, so a test usually calls them in that order.
 * Completion requests wait in `HeldCompletions` until a test answers them, which lets it close the
 * screen, discard or tap again while a request is under way. The last group covers the download of
 * the offline speech model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../Components/navigation/NavigationStack';
import type { ToastAction } from '../../Components/navigation/Toasts';
import { MemoryFileSystem } from '../../platform/files/memory';
import type { FileSystem } from '../../platform/files/types';
import { InProcessTabHub } from '../../platform/crossTab/memory';
import type { CrossTab } from '../../platform/crossTab/types';
import type { HttpClient } from '../../platform/http/types';
import { MemoryOfflineSpeechEngine } from '../../platform/offlineSpeech/memory';
import type { OfflineSpeechEngine } from '../../platform/offlineSpeech/types';
import type { PermissionStatus } from '../../platform/permissions/types';
import { MemorySpeechRecognizer } from '../../platform/speechRecognizer/memory';
import { ServiceManager } from '../../Services/ServiceManager';
import { startTestApp } from '../../testing/testApp';
import { catalogueElement, englishModel } from '../../testing/modelFixtures';
import { DataType, fileLockName } from '../../Utilities/FileUtilities';
import { RecordPageState } from './RecordFlow';
import { microphoneBlockedText, noMicrophoneText } from './microphoneProblem';

afterEach(() => ServiceManager.resetInstance());

/**
 * What the model writes for a good note. The answer carries it as a string, so it is JSON text
 * inside the JSON of the response.
 */
const note = JSON.stringify({ title: 'Shopping', content: ['Buy milk'] });

function completionAnswer(text: string): Response {
  return Response.json({
    id: 'cmpl-1',
    object: 'text_completion',
    created: 1,
    model: 'm',
    choices: [{ text, index: 0, finish_reason: 'stop' }],
  });
}

/**
 * Completion requests that wait until the test answers them; the model catalogue is `catalogue`
 * when set; any other request never ends.
 */
class HeldCompletions implements HttpClient {
  readonly prompts: string[] = [];
  catalogue: unknown[] | null = null;
  private readonly _answers: ((response: Response) => void)[] = [];

  /**
   * A request is settled here only if it is for the catalogue; a completion's `resolve` is put
   * aside for `answer`. With `catalogue` still null, a catalogue request stays pending too.
   */
  fetch(input: string | URL, init?: RequestInit): Promise<Response> {
    return new Promise((resolve) => {
      if (this.catalogue && String(input).endsWith('/model-list.json')) {
        resolve(Response.json(this.catalogue));
        return;
      }
      if (!String(input).endsWith('/v1/completions')) return;
      // Recorded as soon as the request is made, so the length of `prompts` tells a test that a
      // request is under way before any answer exists.
      this.prompts.push(JSON.parse(String(init?.body)).prompt as string);
      this._answers.push(resolve);
    });
  }

  /**
   * Answers the oldest waiting request and does nothing when none waits.
   */
  answer(response: Response): void {
    this._answers.shift()?.(response);
  }
}

/**
 * Opens the screen with a granted microphone and a working device recogniser unless the options
 * say otherwise. The order matters: the permissions are set and read, and the notes loaded, before
 * the state is created and registers its listeners.
 */
async function openRecordScreen(
  options: {
    crossTab?: CrossTab;
    microphone?: PermissionStatus;
    microphoneAnswer?: PermissionStatus;
    deviceRecognizer?: boolean;
    files?: FileSystem;
    offlineSpeech?: OfflineSpeechEngine;
  } = {},
) {
  const completions = new HeldCompletions();
  const speechRecognizer = new MemorySpeechRecognizer();
  // Set before the app starts, so its first look at the recogniser already gets this answer.
  speechRecognizer.initializeAnswer = options.deviceRecognizer ?? true;
  const app = await startTestApp({
    http: completions,
    speechRecognizer,
    ...(options.files && { files: options.files }),
    ...(options.offlineSpeech && { offlineSpeech: options.offlineSpeech }),
    ...(options.crossTab ? { crossTab: options.crossTab } : {}),
  });
  const { platform, services } = app;
  platform.permissions.statuses.microphone = options.microphone ?? 'granted';
  platform.permissions.answers.microphone = options.microphoneAnswer ?? 'granted';
  // The app started before the statuses above were set, so the speech service has to read the
  // permission again.
  await services._speechToText.updateMicPermission();
  // Each case starts from loaded notes, as a screen opened from the notes list does.
  await vi.waitFor(() => expect(services._notesService._isLoaded).toBe(true));

  const toasts: string[] = [];
  const toastActions: ToastAction[] = [];
  const navigator = { push: vi.fn(), pop: vi.fn(), maybePop: vi.fn() } satisfies Navigator;
  const closeScreen = vi.fn();
  const state = new RecordPageState({
    refresh: () => {},
    navigator,
    closeScreen,
    // Only some toasts carry an action, so the positions in `toastActions` do not match those in
    // `toasts`.
    showToast: (message, action) => {
      toasts.push(message);
      if (action) toastActions.push(action);
    },
  });
  state.initState();
  return {
    ...app,
    completions,
    speechRecognizer,
    state,
    toasts,
    toastActions,
    navigator,
    closeScreen,
  };
}

type RecordScreen = Awaited<ReturnType<typeof openRecordScreen>>;

/**
 * Returns only when the user record has arrived with its starting count of 2. The counts in the
 * tests build on that: 1 after a request was sent, 2 when nothing was.
 */
async function signIn({ platform, services }: RecordScreen): Promise<void> {
  platform.accountChooser.answer({ name: 'Ada Lovelace', email: 'ada@example.com' });
  await services._authService.signInWithGoogle(
    () => {},
    () => {},
  );
  await vi.waitFor(() => expect(services._userService._user?.tokenCount).toBe(2));
}

/** A finished recording of `words`, as the device recogniser delivers it. */
async function recordWords({ state, speechRecognizer, services }: RecordScreen, words: string) {
  // One button does everything: this tap starts listening, the second one below stops it, and a
  // tap on the finished result sends it.
  state.onRecordButtonPressed();
  await vi.waitFor(() => expect(services._speechToText.speechEnabled).toBe(true));
  speechRecognizer.finishUtterance(words);
  // The service puts a space before each utterance, so "buy milk and eggs" is kept as " buy milk
  // and eggs"; the expected transcripts below start with that space.
  await vi.waitFor(() => expect(services._speechToText.lastWords).toBe(` ${words}`));
  state.onRecordButtonPressed();
  await vi.waitFor(() => expect(state._hasResult).toBe(true));
}

describe('RecordPageState', () => {
  // A listener left behind would keep a closed screen reacting to the services, so each map is
  // checked both after `initState` and after `dispose`.
  it('takes part in every map it registers with from initState until dispose', async () => {
    const { state, services } = await openRecordScreen();
    const speech = services._speechToText;
    const maps = [
      speech.onListeningStarted,
      speech.onListeningStopped,
      speech.onSpeechResult,
      services._internetConnectionService.onInternetConnectionStateChanged,
      services._openAIService.onCreateNoteResponseReceived,
      services._authService.onLoggedIn,
      services._userService.onUserDataFetched,
      services._userService.onTokenCountUpdated,
      speech.onContentDownloaded,
      speech.onExceedMaxListenDuration,
      speech.onDeviceRecognizerUnavailable,
      speech.onDownloadProgress,
    ];
    expect(maps.map((map) => map.has(state))).toEqual(maps.map(() => true));
    state.dispose();
    expect(maps.map((map) => map.has(state))).toEqual(maps.map(() => false));
  });

  it('sends one request and spends one unit, however often "Send" is tapped during the re-read', async () => {
    const screen = await openRecordScreen();
    await signIn(screen);
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, completions } = screen;

    // The first two taps fall before the user record has been read again, the third when the
    // request is already under way. Each moment needs its own protection against a second request.
    state.onRecordButtonPressed();
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(services._openAIService.isCreatingNote).toBe(true));
    state.onRecordButtonPressed();
    // Nothing signals that a request was not made, so the test leaves a short time in which a
    // second one would show up.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(completions.prompts).toHaveLength(1);
    expect(services._userService._user?.tokenCount).toBe(1);
  });

  // The trimmed texts have 59,999, 67,499 and 55,999 characters. The third is the shortest and is
  // still refused, because each "süt " takes five bytes, which makes 69,999 in all; a check that
  // counted characters would let it pass.
  it.each([
    { words: 'milk '.repeat(12_000), sent: true },
    { words: 'milk '.repeat(13_500), sent: false },
    // Counted in bytes as the server counts them: "ü" takes two.
    { words: 'süt '.repeat(14_000), sent: false },
  ])(
    'checks the size before sending: $words.length characters sent: $sent',
    async ({ words, sent }) => {
      const screen = await openRecordScreen();
      await signIn(screen);
      await recordWords(screen, words.trim());
      const { state, services, completions, toasts } = screen;

      state.onRecordButtonPressed();
      await new Promise((resolve) => setTimeout(resolve, 20));

      const tooLong = 'This note is too long to send. Shorten it and try again.';
      expect(completions.prompts).toHaveLength(sent ? 1 : 0);
      expect(toasts.includes(tooLong)).toBe(!sent);
      // A refused text must cost nothing: the count goes from 2 to 1 only when a request is sent.
      expect(services._userService._user?.tokenCount).toBe(sent ? 1 : 2);
      // True in both cases: a refused text stays to be shortened, and a sent one has not been
      // answered yet.
      expect(state._hasResult).toBe(true);
    },
  );

  it('sends nothing when the screen closes while the record is read again', async () => {
    const screen = await openRecordScreen();
    await signIn(screen);
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, completions } = screen;

    state.onRecordButtonPressed();
    // Closes the screen in the same turn as the tap, before the re-read can end. The flow has to
    // notice this afterwards, before it spends a unit or sends.
    state.dispose();
    await vi.waitFor(() => expect(services._userService.isFetching).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(completions.prompts).toEqual([]);
    expect(services._userService._user?.tokenCount).toBe(2);
  });

  // Giving back the transcript must respect what the user did in the meantime: if it was discarded
  // while the request ran, a failure may not bring it back.
  it.each([
    { case: 'kept on the screen', discard: false, shown: ' buy milk and eggs', hasResult: true },
    { case: 'discarded meanwhile', discard: true, shown: '', hasResult: false },
  ])(
    'a failed note gives back the transcript it was sent with when $case',
    async ({ discard, shown, hasResult }) => {
      const screen = await openRecordScreen();
      await signIn(screen);
      await recordWords(screen, 'buy milk and eggs');
      const { state, services, completions, toasts } = screen;
      state.onRecordButtonPressed();
      await vi.waitFor(() => expect(completions.prompts).toHaveLength(1));
      // Sending empties the service's transcript at once, so after a failure the text can only
      // come from what the flow kept for this request.
      expect(services._speechToText.lastWords).toBe('');

      if (discard) state.onDiscardPressed();
      completions.answer(new Response('{}', { status: 500 }));
      await vi.waitFor(() => expect(toasts).toContain('Create Note Failed'));

      expect(services._speechToText.lastWords).toBe(shown);
      expect(state._hasResult).toBe(hasResult);
      // The unit spent on the request is not returned when the request fails.
      expect(services._userService._user?.tokenCount).toBe(1);
    },
  );

  it('stores the note with the sent transcript as its raw text and closes the screen', async () => {
    const screen = await openRecordScreen();
    await signIn(screen);
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, completions, toasts, closeScreen } = screen;
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(completions.prompts).toHaveLength(1));

    // A notes update that is not this screen's note (the notes load, say) leaves it open.
    services._notesService.onNotesUpdated.notify();
    expect(closeScreen).not.toHaveBeenCalled();

    completions.answer(completionAnswer(note));
    await vi.waitFor(() => expect(toasts).toContain('New Note added to Notes!'));

    // The raw text is the transcript as it was sent, leading space included, and not the wording
    // the model answered with.
    expect(services._notesService.notes.map((stored) => stored.raw)).toEqual([
      ' buy milk and eggs',
    ]);
    expect(closeScreen).toHaveBeenCalledTimes(1);
    expect(state._hasResult).toBe(false);
  });

  it('keeps a note under way when the screen closes: stored, appended to the record, announced', async () => {
    const screen = await openRecordScreen();
    await signIn(screen);
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, completions, toasts, closeScreen } = screen;
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(completions.prompts).toHaveLength(1));
    // The request outlives the screen: its answer must still store the note, although nobody is
    // left to close.
    state.dispose();

    completions.answer(completionAnswer(note));
    await vi.waitFor(() => expect(toasts).toContain('New Note added to Notes!'));

    expect(services._notesService.notes.map((stored) => stored.raw)).toEqual([
      ' buy milk and eggs',
    ]);
    const userId = services._userService._user?.id ?? '';
    // The user record is written separately from the local notes and may follow the toast, so it
    // is polled for.
    await vi.waitFor(async () => {
      const record = await screen.platform.documents.get('users', userId);
      expect(record?.notes).toEqual([expect.objectContaining({ raw: ' buy milk and eggs' })]);
    });
    // The screen had already gone, so its close callback must not run a second time for the late
    // answer.
    expect(closeScreen).not.toHaveBeenCalled();
    expect(services._openAIService.onCreateNoteResponseReceived.has(state)).toBe(false);
  });

  it('leaves the answer to the screen that sent it when another record screen is open', async () => {
    const screen = await openRecordScreen();
    await signIn(screen);
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, completions, toasts } = screen;
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(completions.prompts).toHaveLength(1));
    state.dispose();
    // This second state listens to the same services as the first, so the answer is announced to
    // it as well, although it sent nothing.
    const reopened = new RecordPageState({
      refresh: () => {},
      navigator: screen.navigator,
      closeScreen: vi.fn(),
      // Both screens write to the same list, so a note handled twice would show up as a second
      // toast.
      showToast: (message) => toasts.push(message),
    });
    reopened.initState();

    completions.answer(completionAnswer(note));
    await vi.waitFor(() => expect(toasts).toContain('New Note added to Notes!'));

    expect(services._notesService.notes.map((stored) => stored.raw)).toEqual([
      ' buy milk and eggs',
    ]);
    expect(toasts.filter((toast) => toast === 'New Note added to Notes!')).toHaveLength(1);
  });

  // A single word counts as not understood, just like blank text; two words are enough to send.
  it.each([
    { edit: '', sent: false },
    { edit: '   ', sent: false },
    { edit: 'milk', sent: false },
    { edit: 'buy milk', sent: true },
  ])('judges the edited text "$edit" before sending it: sent $sent', async ({ edit, sent }) => {
    const screen = await openRecordScreen();
    await signIn(screen);
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, completions, toasts } = screen;
    state.onEditPressed();
    state._editingController.text = edit;

    state.onRecordButtonPressed();
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(completions.prompts).toHaveLength(sent ? 1 : 0);
    expect(services._userService._user?.tokenCount).toBe(sent ? 1 : 2);
    expect(toasts.includes("Couldn't understand what you said")).toBe(!sent);
    // A refused edit stays in the field as typed, so the user can go on from there.
    expect(state._editingController.text).toBe(edit);
  });

  it('says the account is still loading when "Send" comes before the record, and keeps the transcript', async () => {
    const screen = await openRecordScreen();
    await signIn(screen);
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, completions, toasts } = screen;
    // Puts the app in the state between logging in and the arrival of the record: the account is
    // there, its unit count is not.
    services._userService._user = null;

    state.onRecordButtonPressed();
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(toasts).toEqual(['Loading your account… try again in a moment.']);
    expect(completions.prompts).toEqual([]);
    expect(services._speechToText.lastWords).toBe(' buy milk and eggs');
    expect(state._hasResult).toBe(true);
  });

  it('stays open, transcript and all, when another tab changes the notes', async () => {
    const hub = new InProcessTabHub();
    // The hub connects tabs within one process: the app gets one tab here and the test plays the
    // other below.
    const screen = await openRecordScreen({ crossTab: hub.tab() });
    await recordWords(screen, 'buy milk and eggs');
    const { services, platform, navigator } = screen;
    let redrawn = 0;
    // The listeners are kept by owner, so a fresh object as the key adds this one without
    // replacing another.
    services._notesService.onNotesUpdated.set({}, () => (redrawn += 1));

    const otherTab = hub.tab();
    // The other tab writes under the lock named for the notes file and announces the change before
    // letting go of it.
    await otherTab.withLock(fileLockName(DataType.Notes), async () => {
      const theirs =
        '[{"id":"t","title":"Theirs","content":[],"color":-1,"raw":" t","date":"2024-07-04"}]';
      await platform.files.writeBytes('/data.txt', new TextEncoder().encode(theirs));
      otherTab.announce('notes');
    });
    // One redraw shows that the announcement was followed; the checks after it show that the notes
    // were replaced while the recording was left alone.
    await vi.waitFor(() => expect(redrawn).toBe(1));
    expect(services._notesService.notes.map((stored) => stored.title)).toEqual(['Theirs']);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(services._speechToText.lastWords).toBe(' buy milk and eggs');
  });

  it('asks for the microphone once, then goes on to listen', async () => {
    const screen = await openRecordScreen({ microphone: 'denied', microphoneAnswer: 'granted' });
    const { state, platform, services } = screen;
    expect(services._speechToText.isMicPermissionGranted).toBe(false);

    // One tap has to do both, ask for the permission and then start listening, without a second
    // tap from the user.
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(services._speechToText.speechEnabled).toBe(true));

    expect(platform.permissions.requests).toEqual(['microphone']);
  });

  // A plain "denied" stays silent, since the user has just refused and can be asked again; the
  // other two answers need an explanation.
  it.each([
    { answer: 'permanentlyDenied', toast: microphoneBlockedText },
    { answer: 'unavailable', toast: noMicrophoneText },
    { answer: 'denied', toast: null },
  ] as const)(
    'a microphone request answered $answer says so once per tap',
    async ({ answer, toast }) => {
      const { state, toasts, services } = await openRecordScreen({
        microphone: 'denied',
        microphoneAnswer: answer,
      });
      for (const tap of [1, 2]) {
        state.onRecordButtonPressed();
        await new Promise((resolve) => setTimeout(resolve, 10));
        // The expected list grows with the taps: one toast after the first and two after the
        // second, so neither a missing nor a doubled message passes.
        expect(toasts).toEqual(toast ? Array(tap).fill(toast) : []);
      }
      expect(services._speechToText.speechEnabled).toBe(false);
    },
  );

  it.each([
    { error: 'NotFoundError', toast: noMicrophoneText },
    { error: 'NotAllowedError', toast: microphoneBlockedText },
  ])('says so when opening the microphone fails with $error', async ({ error, toast }) => {
    const { state, toasts, speechRecognizer } = await openRecordScreen();
    // The permission is granted here and the failure comes later, when listening starts, so it
    // takes another path than the refused requests above but must end in the same texts.
    speechRecognizer.listenFailure = new DOMException('The microphone could not open.', error);
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
  });

  it('starts one recording for a double tap on "Speak"', async () => {
    const { state, speechRecognizer, services } = await openRecordScreen();
    // The second tap comes before listening has begun. It must neither start a second recording
    // nor count as the tap that stops the first.
    state.onRecordButtonPressed();
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(services._speechToText.speechEnabled).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(speechRecognizer.listenRequests).toHaveLength(1);
    expect(state._isListening).toBe(true);
  });
});

describe('discarding a transcript', () => {
  it('"Undo" on the toast brings the transcript back in the result view', async () => {
    const screen = await openRecordScreen();
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, toasts, toastActions } = screen;

    state.onDiscardPressed();
    expect(services._speechToText.lastWords).toBe('');
    expect(state._hasResult).toBe(false);
    expect(toasts).toEqual(['Transcript discarded']);
    expect(toastActions.map((action) => action.label)).toEqual(['Undo']);

    // Runs the toast's action directly, as a press on "Undo" would; it has to restore the text and
    // the result view together.
    toastActions[0]?.onPress();
    expect(services._speechToText.lastWords).toBe(' buy milk and eggs');
    expect(state._hasResult).toBe(true);
  });

  it('"Undo" leaves a newer recording in place', async () => {
    const screen = await openRecordScreen();
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, toastActions } = screen;
    state.onDiscardPressed();
    await recordWords(screen, 'call the plumber today');

    // This is the action of the first discard, pressed after a second recording was finished.
    // Restoring the old text now would overwrite the new one.
    toastActions[0]?.onPress();
    expect(services._speechToText.lastWords).toBe(' call the plumber today');
  });
});

describe('the model-download dialog', () => {
  // The size the catalogue states for the model. Twice this amount, 80,000,000 bytes, is the free
  // space the cases below turn on.
  const archiveBytes = 40_000_000;

  // Brings the screen to the point just after "Download" was confirmed, with the given storage
  // permission, the answer to a request for it and the free space; null means that the free space
  // is unknown.
  async function openWithOfflineEngine(
    storage: PermissionStatus,
    answer: PermissionStatus,
    freeStorage: number | null = null,
  ) {
    // Without a device recogniser the offline engine is used, and with no model stored the service
    // reports that it needs the download.
    const screen = await openRecordScreen({ deviceRecognizer: false });
    const speech = screen.services._speechToText;
    await vi.waitFor(() => expect(speech.needDownloadingContent).toBe(true));
    screen.completions.catalogue = [
      catalogueElement(englishModel, 'https://models.example/en.zip', new Uint8Array(0), {
        size: archiveBytes,
      }),
    ];
    screen.platform.permissions.statuses.storage = storage;
    screen.platform.permissions.answers.storage = answer;
    screen.platform.permissions.freeStorage = freeStorage;
    // While the model is missing, the button opens the dialog instead of starting a recording.
    screen.state.onRecordButtonPressed();
    expect(screen.state._isDownloadDialogOpen).toBe(true);
    await screen.state.onDownloadConfirmed();
    return screen;
  }

  // With the permission granted the free space does not matter, not even 0. After a refusal the
  // download goes on if at least 80,000,000 bytes are free or the amount is unknown, and stops at
  // 79,999,999. A permanent refusal is not asked about again and blocks the download.
  it.each([
    { storage: 'granted', answer: 'denied', free: 0, requested: [], downloads: true },
    { storage: 'denied', answer: 'granted', free: 0, requested: ['storage'], downloads: true },
    // The web refuses lasting storage on its own: room for twice the archive is enough.
    {
      storage: 'denied',
      answer: 'denied',
      free: 80_000_000,
      requested: ['storage'],
      downloads: true,
    },
    { storage: 'denied', answer: 'denied', free: null, requested: ['storage'], downloads: true },
    {
      storage: 'denied',
      answer: 'denied',
      free: 79_999_999,
      requested: ['storage'],
      downloads: false,
    },
    {
      storage: 'permanentlyDenied',
      answer: 'granted',
      free: null,
      requested: [],
      downloads: false,
    },
  ] as const)(
    'storage $storage, asked: $answer, free $free — downloads: $downloads',
    async ({ storage, answer, free, requested, downloads }) => {
      const { state, services, platform } = await openWithOfflineEngine(storage, answer, free);
      // Other permissions may be requested on the way, so only the storage requests are compared.
      expect(platform.permissions.requests.filter((kind) => kind === 'storage')).toEqual(requested);
      expect(services._speechToText.downloadingContent).toBe(downloads);
      // The dialog closes only when the download has started; otherwise it stays open.
      expect(state._isDownloadDialogOpen).toBe(!downloads);
    },
  );

  it('starts one download for a double tap on "Download"', async () => {
    const screen = await openRecordScreen({ deviceRecognizer: false });
    const speech = screen.services._speechToText;
    await vi.waitFor(() => expect(speech.needDownloadingContent).toBe(true));
    screen.platform.permissions.statuses.storage = 'denied';
    screen.platform.permissions.answers.storage = 'denied';
    // An empty catalogue lets the download end by itself, which the last wait of this test relies
    // on.
    screen.completions.catalogue = [];
    const prepare = vi.spyOn(speech._voskStt, 'downloadContent');
    screen.state.onRecordButtonPressed();
    // The second call is made before the first has got past its wait for the storage permission,
    // so a check made only after that wait would let both through.
    await Promise.all([screen.state.onDownloadConfirmed(), screen.state.onDownloadConfirmed()]);
    expect(prepare).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(speech.downloadingContent).toBe(false));
  });

  it('says how much space is needed when there is not enough', async () => {
    // With 1,000,000 bytes free, the message names the full need: 2 × 40,000,000 bytes, shown as
    // 80 MB.
    const { state } = await openWithOfflineEngine('denied', 'denied', 1_000_000);
    expect(state._downloadDialogProblem).toContain('it needs 80 MB');
    // Cancelling also clears the problem, so it does not greet the user when the dialog is opened
    // again.
    state.onDownloadCancelled();
    expect(state._downloadDialogProblem).toBeNull();
  });

  it('offers a stored model that cannot be loaded for download again, and replaces it', async () => {
    const files = new MemoryFileSystem();
    // This case passes its own file system to the app, so the settings and notes files are put in
    // it first.
    await files.writeBytes('/settings.txt', new TextEncoder().encode('{"lang":0}'));
    await files.writeBytes('/data.txt', new TextEncoder().encode('[]'));
    const models = '/models';
    // A folder with some file in it and the description beside it are what makes the model count
    // as stored; the content is irrelevant because the engine is told to fail below.
    await files.writeBytes(`${models}/${englishModel}/README`, new TextEncoder().encode('x'));
    await files.writeBytes(
      `${models}/${englishModel}.model.json`,
      new TextEncoder().encode(
        JSON.stringify({ name: englishModel, lang: 'en-us', language: 0, folder: englishModel }),
      ),
    );
    const offlineSpeech = new MemoryOfflineSpeechEngine(files);
    offlineSpeech.modelFailure = new Error('The model could not be read.');
    const { state, services, completions } = await openRecordScreen({
      deviceRecognizer: false,
      files,
      offlineSpeech,
    });
    // The download that replaces it ends at once: the catalogue lists no model.
    completions.catalogue = [];
    const speech = services._speechToText;

    // No tap comes before this: the failed load alone opens the dialog.
    await vi.waitFor(() => expect(state._isDownloadDialogOpen).toBe(true));
    expect(speech.modelLoadFailed).toBe(true);
    expect(speech.needDownloadingContent).toBe(true);

    await state.onDownloadConfirmed();
    expect(state._isDownloadDialogOpen).toBe(false);
    // Confirming returns once the download has started, not when it has ended, so the flag is
    // still set here.
    expect(speech.downloadingContent).toBe(true);
    await vi.waitFor(() => expect(speech.downloadingContent).toBe(false));
    // The unusable model is removed along with its description, even though this download brought
    // nothing to put in its place.
    expect(await files.exists(`${models}/${englishModel}`)).toBe(false);
    expect(await files.exists(`${models}/${englishModel}.model.json`)).toBe(false);
  });
});
