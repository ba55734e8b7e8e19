/*
 * Turns the recording flow's state into React nodes: one page before there is a result, another
 * once there is one, and a download dialog beside whichever page is shown. `build` is the entry
 * point; it calls `createPage`, which picks the page, and the page calls the smaller builders,
 * several of which return null when they do not apply. The only thing held is the shared state
 * object, which each builder reads at the moment it is called. Presses go back to that state's
 * handlers, so what they change becomes visible only when `build` runs again.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { EnergyButton } from '../../Components/EnergyButton';
import { ScreenScaffold } from '../../Components/ScreenScaffold';
import { isDarkMode } from '../../Components/darkMode';
import { redText } from '../../Utilities/colors';
import { DownloadProgress } from './DownloadProgress';
import { MainButton } from './MainButton';
import { ModelDownloadDialog } from './ModelDownloadDialog';
import { recordColors } from './recordColors';
import type { RecordPageState } from './RecordFlow';
import { downloadPercent, listenClockText, statusLineText } from './recordRules';
import { RoundButton } from './RoundButton';
import { TranscriptBox } from './TranscriptBox';

/** The record screen's sections, drawn afresh on each redraw from the flow's flags and services. */
export class RecordSections {
  constructor(private readonly _state: RecordPageState) {}

  /**
   * The dialog is part of the tree on both pages and appears through its `open` flag alone. `void`
   * marks that the press does not wait for `onDownloadConfirmed` to finish.
   */
  build(): ReactNode {
    return (
      <ScreenScaffold title="Create Voice Note">
        <Box
          sx={{
            flexGrow: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            py: 3,
          }}
        >
          {this.createPage()}
        </Box>
        <ModelDownloadDialog
          open={this._state._isDownloadDialogOpen}
          modelLoadFailed={this._state._speech.modelLoadFailed}
          problem={this._state._downloadDialogProblem}
          onCancel={() => this._state.onDownloadCancelled()}
          onDownload={() => void this._state.onDownloadConfirmed()}
        />
      </ScreenScaffold>
    );
  }

  createPage(): ReactNode {
    // This flag alone swaps the page. The transcript, discard and edit controls belong to the
    // result page, while the clock and the download progress belong to the other one.
    if (!this._state._hasResult) return this.createReadyToRecordPage();
    return (
      <Stack sx={{ alignItems: 'center', width: '100%' }}>
        {this.createRawTextVisualizer()}
        {this.createResultEditRow()}
        {this._createEnergyButton()}
        {this.createYouHaveNoEnergyText()}
        {this.createBottomDetailText()}
      </Stack>
    );
  }

  /**
   * Progress is drawn only while `downloadingContent` is set; when the flag is false the `&&`
   * yields false, which React draws as nothing.
   */
  createReadyToRecordPage(): ReactNode {
    return (
      <Stack sx={{ alignItems: 'center', width: '100%' }}>
        {this.createSpeakToAIText()}
        {this.createMainButton('speak')}
        {this._state._speech.downloadingContent && this._createDownloadProgress()}
        {this._createEnergyButton()}
        {this.createYouHaveNoEnergyText()}
        {this.createBottomDetailText()}
      </Stack>
    );
  }

  createSpeakToAIText(): ReactNode {
    const speech = this._state._speech;
    // `createBottomDetailText` tests the same flag the other way round, so the ready page shows
    // either this heading with its clock or the status line, not both.
    if (!speech.speechEnabled) return null;
    // Read again on each redraw, so the limit may drop during a recording. `listenClockText` caps
    // the elapsed part: 130 s against a limit of 120 s reads "2:00 / 2:00".
    const limit = this._state._services._remoteConfig.getInt('subscribed_max_record_sec');
    const colors = recordColors(isDarkMode());
    return (
      <Stack sx={{ alignItems: 'center' }}>
        <Typography
          component="h2"
          sx={{ fontWeight: 'bold', fontSize: 24, textAlign: 'center', color: colors.heading }}
        >
          Speak to AI...
        </Typography>
        <Typography
          role="timer"
          aria-label="Recording time"
          sx={{ fontSize: 16, color: colors.clock, fontVariantNumeric: 'tabular-nums' }}
        >
          {listenClockText(speech._listenDuration, limit)}
        </Typography>
      </Stack>
    );
  }

  /**
   * Both forms report to the same handler, so the handler has to tell from the state what a press
   * means. They differ in when `ignored` is set: with a download running and no note being created
   * it is true for 'speak' and false for 'send', because sending needs no new recording.
   */
  createMainButton(form: 'speak' | 'send'): ReactNode {
    const creating = this._state._services._openAIService.isCreatingNote;
    return (
      <MainButton
        form={form}
        dark={isDarkMode()}
        ignored={form === 'speak' ? creating || this._state._speech.downloadingContent : creating}
        glowing={this._state._isListening}
        onPressed={() => this._state.onRecordButtonPressed()}
      />
    );
  }

  createRawTextVisualizer(): ReactNode {
    // `createPage` already checks this before calling; the repeated check keeps the method valid
    // when called on its own.
    if (!this._state._hasResult) return null;
    return (
      <TranscriptBox
        transcript={this._state._speech.lastWords}
        dark={isDarkMode()}
        editing={this._state._isEditing ? this._state._editingController : null}
        onChanged={(text) => {
          // The edit field is a controlled input that shows the controller's text. The new text
          // must be stored before the redraw, otherwise the field would be drawn with the old text
          // and the keystroke would be lost.
          this._state._editingController.text = text;
          this._state.refresh();
        }}
        onSubmitted={(text) => this._state.onEditSubmitted(text)}
      />
    );
  }

  createResultEditRow(): ReactNode {
    return (
      <Stack direction="row" spacing={3} sx={{ alignItems: 'center', justifyContent: 'center' }}>
        <RoundButton
          label="Discard"
          dark={isDarkMode()}
          onPressed={() => this._state.onDiscardPressed()}
        >
          <DeleteIcon sx={{ fontSize: 33, color: recordColors(isDarkMode()).redIcon }} />
        </RoundButton>
        {this.createMainButton('send')}
        {this.createEditButton()}
      </Stack>
    );
  }

  createEditButton(): ReactNode {
    return (
      <RoundButton label="Edit" dark={isDarkMode()} onPressed={() => this._state.onEditPressed()}>
        <EditIcon sx={{ fontSize: 33, color: recordColors(isDarkMode()).editIcon }} />
      </RoundButton>
    );
  }

  createBottomDetailText(): ReactNode {
    if (this._state._speech.speechEnabled) return null;
    // Several of these can be true at once; `statusLineText` picks one in a fixed order, with a
    // lost connection first. On the ready page `hasResult` is false, so with nothing else going on
    // the line is the microphone prompt.
    const text = statusLineText({
      connected: this._state._isConnected(),
      creating: this._state._services._openAIService.isCreatingNote,
      downloading: this._state._speech.downloadingContent,
      hasResult: this._state._hasResult,
    });
    return (
      <Typography
        role="status"
        sx={{
          mt: 2,
          px: 2,
          color: recordColors(isDarkMode()).statusLine,
          fontWeight: 'bold',
          fontSize: 16,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </Typography>
    );
  }

  createYouHaveNoEnergyText(): ReactNode {
    const user = this._state._services._userService._user;
    // A null user gives no warning, since the balance is not known then. With a user present, a
    // count of 0 shows the text and a count of 1 hides it.
    if (!this._state._showsEnergy() || !user || user.tokenCount >= 1) return null;
    return (
      <Typography sx={{ fontWeight: 'bold', color: redText(isDarkMode()) }}>
        You have no Energy
      </Typography>
    );
  }

  /**
   * Uses the same `_showsEnergy` condition as the warning text, so the warning does not appear
   * without this button.
   */
  private _createEnergyButton(): ReactNode {
    return this._state._showsEnergy() ? (
      <EnergyButton onPressed={() => this._state.onEnergyPressed()} />
    ) : null;
  }

  private _createDownloadProgress(): ReactNode {
    // The percentage is null while the total size is unknown or the model is unpacking, so
    // `DownloadProgress` must accept null as well as 0 to 100.
    return <DownloadProgress percent={downloadPercent(this._state._speech.downloadProgress)} />;
  }
}
