/*
 * Drives `RecordPageState` without drawing anything and checks recording, sending, failure,
 * permissions and the model download through the services, toasts and a mock navigator.
 * `openRecordScreen` builds the app on in-memory parts, and `signIn` and `recordWords` bring it to
 * the point where the next press of the record button sends the transcript. `HeldCompletions` then
 * keeps the request waiting, so a test can act while it is under way before choosing the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../Components/navigation/NavigationStack';
import { InProcessTabHub } from '../platform/crossTab/memory';
import type { CrossTab } from '../platform/crossTab/types';
import type { HttpClient } from '../platform/http/types';
import type { PermissionStatus } from '../platform/permissions/types';
import { MemorySpeechRecognizer } from '../platform/speechRecognizer/memory';
import { ServiceManager } from '../Services/ServiceManager';
import { startTestApp } from '../testing/testApp';
import { DataType, fileLockName } from '../Utilities/FileUtilities';
import { RecordPageState } from './RecordPageState';

// The services are shared through one instance, and a transcript or user left in it would reach
// the next test.
afterEach(() => ServiceManager.resetInstance());

/**
 * The note travels as JSON inside the completion's text, so it is encoded here and once more as
 * part of the response.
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

/** Completion requests that wait until the test answers them; any other request never ends. */
class HeldCompletions implements HttpClient {
  /**
   * Filled when a request is made, not when it is answered, so its length counts the requests sent
   * so far.
   */
  readonly prompts: string[] = [];
  private readonly _answers: ((response: Response) => void)[] = [];

  fetch(input: string | URL, init?: RequestInit): Promise<Response> {
    return new Promise((resolve) => {
      // Returning without keeping `resolve` leaves the promise pending for good, so other requests
      // can neither succeed nor fail during a test.
      if (!String(input).endsWith('/v1/completions')) return;
      this.prompts.push(JSON.parse(String(init?.body)).prompt as string);
      this._answers.push(resolve);
    });
  }

  answer(response: Response): void {
    // Answers the oldest waiting request first and does nothing when none is waiting.
    this._answers.shift()?.(response);
  }
}

async function openRecordScreen(
  options: {
    /**
     * A tab of a shared hub, for tests in which a second tab takes part.
     */
    crossTab?: CrossTab;
    /**
     * The permission's state before the first press; 'granted' when left out.
     */
    microphone?: PermissionStatus;
    /**
     * What the user replies if the permission is asked for.
     */
    microphoneAnswer?: PermissionStatus;
    /**
     * False makes the device recogniser fail to initialise, which leaves the offline engine and
     * its model download.
     */
    deviceRecognizer?: boolean;
  } = {},
) {
  const completions = new HeldCompletions();
  const speechRecognizer = new MemorySpeechRecognizer();
  speechRecognizer.initializeAnswer = options.deviceRecognizer ?? true;
  const app = await startTestApp({
    http: completions,
    speechRecognizer,
    ...(options.crossTab ? { crossTab: options.crossTab } : {}),
  });
  const { platform, services } = app;
  platform.permissions.statuses.microphone = options.microphone ?? 'granted';
  platform.permissions.answers.microphone = options.microphoneAnswer ?? 'granted';
  // Brings the status set above into the speech service, which keeps its own
  // `isMicPermissionGranted`.
  await services._speechToText.updateMicPermission();
  // The end of the notes load is announced, and would close a screen opened before it.
  await vi.waitFor(() => expect(services._notesService._isLoaded).toBe(true));

  const toasts: string[] = [];
  // `satisfies` checks the shape against `Navigator` yet keeps the mock types of the three
  // functions.
  const navigator = { push: vi.fn(), pop: vi.fn(), maybePop: vi.fn() } satisfies Navigator;
  const state = new RecordPageState({
    // Nothing is rendered, so a redraw has nothing to do; the tests read the state's fields
    // directly.
    refresh: () => {},
    navigator,
    showToast: (message) => toasts.push(message),
  });
  state.initState();
  return { ...app, completions, speechRecognizer, state, toasts, navigator };
}

type RecordScreen = Awaited<ReturnType<typeof openRecordScreen>>;

async function signIn({ platform, services }: RecordScreen): Promise<void> {
  platform.accountChooser.answer({ name: 'Ada Lovelace', email: 'ada@example.com' });
  await services._authService.signInWithGoogle(
    () => {},
    () => {},
  );
  // Waits for the record load that follows the sign-in. The balance starts at 2, and the later
  // checks for 1 or 2 units count from there.
  await vi.waitFor(() => expect(services._userService._user?.tokenCount).toBe(2));
}

/** A finished recording of `words`, as the device recogniser delivers it. */
async function recordWords({ state, speechRecognizer, services }: RecordScreen, words: string) {
  // The first press starts listening, which takes effect asynchronously, so the words are
  // delivered after `speechEnabled` has turned true.
  state.onRecordButtonPressed();
  await vi.waitFor(() => expect(services._speechToText.speechEnabled).toBe(true));
  speechRecognizer.finishUtterance(words);
  // The service puts a space before each utterance: 'buy milk' is kept as ' buy milk'. Expected
  // transcripts and raw texts below carry that space.
  await vi.waitFor(() => expect(services._speechToText.lastWords).toBe(` ${words}`));
  // The second press stops the recording; with a result on the screen, a further press means
  // "Send".
  state.onRecordButtonPressed();
  await vi.waitFor(() => expect(state._hasResult).toBe(true));
}

describe('RecordPageState', () => {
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
      services._notesService.onNotesUpdated,
      speech.onContentDownloaded,
      speech.onExceedMaxListenDuration,
      speech.onDeviceRecognizerUnavailable,
      speech.onDownloadProgress,
    ];
    // Comparing whole arrays lets a failure show by its position which map is missing the state.
    expect(maps.map((map) => map.has(state))).toEqual(maps.map(() => true));
    state.dispose();
    expect(maps.map((map) => map.has(state))).toEqual(maps.map(() => false));
  });

  it('sends one request and spends one unit, however often "Send" is tapped during the re-read', async () => {
    const screen = await openRecordScreen();
    await signIn(screen);
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, completions } = screen;

    // Both taps fall in the same tick, before the user's record can have been read again. The
    // third, below, comes while the completion is under way.
    state.onRecordButtonPressed();
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(services._openAIService.isCreatingNote).toBe(true));
    state.onRecordButtonPressed();
    // An extra request cannot be waited for, since it should not come; the pause gives it time to
    // show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(completions.prompts).toHaveLength(1);
    expect(services._userService._user?.tokenCount).toBe(1);
  });

  it('sends nothing when the screen closes while the record is read again', async () => {
    const screen = await openRecordScreen();
    await signIn(screen);
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, completions } = screen;

    state.onRecordButtonPressed();
    // Follows the press without an await, so the screen is gone before the re-read can finish and
    // the send would begin.
    state.dispose();
    await vi.waitFor(() => expect(services._userService.isFetching).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(completions.prompts).toEqual([]);
    // The unit is spent with the request, so with nothing sent the balance is still 2.
    expect(services._userService._user?.tokenCount).toBe(2);
  });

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
      // Sending empties the transcript, so text found after the failure must have been put back.
      expect(services._speechToText.lastWords).toBe('');

      // Discarded while the request is still held, so the failure arrives at a screen whose user
      // has given the text up.
      if (discard) state.onDiscardPressed();
      completions.answer(new Response('{}', { status: 500 }));
      await vi.waitFor(() => expect(toasts).toContain('Create Note Failed'));

      expect(services._speechToText.lastWords).toBe(shown);
      expect(state._hasResult).toBe(hasResult);
      // A failed request still costs its unit: 2 - 1 = 1 in both cases.
      expect(services._userService._user?.tokenCount).toBe(1);
    },
  );

  it('stores the note with the sent transcript as its raw text and closes the screen', async () => {
    const screen = await openRecordScreen();
    await signIn(screen);
    await recordWords(screen, 'buy milk and eggs');
    const { state, services, completions, toasts, navigator } = screen;
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(completions.prompts).toHaveLength(1));

    completions.answer(completionAnswer(note));
    await vi.waitFor(() => expect(toasts).toContain('New Note added to Notes!'));

    expect(services._notesService.notes.map((stored) => stored.raw)).toEqual([
      ' buy milk and eggs',
    ]);
    // The state also listens for changes of the notes, so the exact count shows that storing the
    // note does not close the screen a second time.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(state._hasResult).toBe(false);
  });

  it('stays open, transcript and all, when another tab changes the notes', async () => {
    const hub = new InProcessTabHub();
    const screen = await openRecordScreen({ crossTab: hub.tab() });
    await recordWords(screen, 'buy milk and eggs');
    const { services, platform, navigator } = screen;
    let redrawn = 0;
    // A fresh object as the key adds an entry of its own beside the state's. The count tells when
    // the other tab's change has been taken in.
    services._notesService.onNotesUpdated.set({}, () => (redrawn += 1));

    const otherTab = hub.tab();
    // Plays the other tab in full: it writes the notes file and announces the change while holding
    // the file's lock, so a reader that takes the lock does not meet a half-written file.
    await otherTab.withLock(fileLockName(DataType.Notes), async () => {
      const theirs =
        '[{"id":"t","title":"Theirs","content":[],"color":-1,"raw":" t","date":"2024-07-04"}]';
      await platform.files.writeBytes('/data.txt', new TextEncoder().encode(theirs));
      otherTab.announce('notes');
    });
    await vi.waitFor(() => expect(redrawn).toBe(1));
    expect(services._notesService.notes.map((stored) => stored.title)).toEqual(['Theirs']);
    // Not every change of the notes means that this screen's own note is ready, so another tab's
    // change must not close it.
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(services._speechToText.lastWords).toBe(' buy milk and eggs');
  });

  it('asks for the microphone once, then goes on to listen', async () => {
    const screen = await openRecordScreen({ microphone: 'denied', microphoneAnswer: 'granted' });
    const { state, platform, services } = screen;
    expect(services._speechToText.isMicPermissionGranted).toBe(false);

    // A single press has to cover both the question and the start of listening.
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(services._speechToText.speechEnabled).toBe(true));

    expect(platform.permissions.requests).toEqual(['microphone']);
  });

  it('starts one recording for a double tap on "Speak"', async () => {
    const { state, speechRecognizer, services } = await openRecordScreen();
    state.onRecordButtonPressed();
    // Comes before the first tap's start has completed. It must neither begin a second recording
    // nor stop the first.
    state.onRecordButtonPressed();
    await vi.waitFor(() => expect(services._speechToText.speechEnabled).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(speechRecognizer.listenRequests).toHaveLength(1);
    expect(state._isListening).toBe(true);
  });
});

describe('the model-download dialog', () => {
  async function openWithOfflineEngine(storage: PermissionStatus, answer: PermissionStatus) {
    const screen = await openRecordScreen({ deviceRecognizer: false });
    const speech = screen.services._speechToText;
    // The storage permission matters only for the download, so the test first waits until the
    // service reports that the model is needed.
    await vi.waitFor(() => expect(speech.needDownloadingContent).toBe(true));
    screen.platform.permissions.statuses.storage = storage;
    screen.platform.permissions.answers.storage = answer;
    screen.state.onRecordButtonPressed();
    // The press opens the dialog at once instead of recording; confirming it is what may ask for
    // storage.
    expect(screen.state._isDownloadDialogOpen).toBe(true);
    await screen.state.onDownloadConfirmed();
    return screen;
  }

  // Storage is asked for only when it is plainly 'denied'. In the last row the answer would be
  // 'granted', but a permanent denial means the question is not put, so nothing downloads.
  it.each([
    { storage: 'granted', answer: 'denied', requested: [], downloads: true },
    { storage: 'denied', answer: 'granted', requested: ['storage'], downloads: true },
    { storage: 'denied', answer: 'denied', requested: ['storage'], downloads: false },
    { storage: 'permanentlyDenied', answer: 'granted', requested: [], downloads: false },
  ] as const)(
    'storage $storage, asked: $answer — downloads: $downloads',
    async ({ storage, answer, requested, downloads }) => {
      const { state, services, platform } = await openWithOfflineEngine(storage, answer);
      expect(platform.permissions.requests.filter((kind) => kind === 'storage')).toEqual(requested);
      expect(services._speechToText.downloadingContent).toBe(downloads);
      // The dialog closes when the download starts and otherwise stays open.
      expect(state._isDownloadDialogOpen).toBe(!downloads);
    },
  );
});
