/*
 * Draws two buttons that move notes between the app and a file. Export gives the service's current
 * notes, as objects and in encoded form, to the zip builder and hands the result to the platform's
 * download. Import runs the other way, from the picked file through the backup reader to the
 * service, which answers how many notes it added. Toasts report the outcome; picking no file ends
 * the import silently.
 */
import DownloadIcon from '@mui/icons-material/Download';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, Button } from '@mui/material';
import { encodeNotes } from '../Services/NotesService';
import { NotesBackupError, readNotesBackup } from '../Services/notesBackup';
import { platform, ServiceManager } from '../Services/ServiceManager';
import { notesArchive, notesArchiveName } from '../Utilities/notesArchive';
import { useToast } from './navigation/Toasts';

const buttonText = { textTransform: 'none', fontWeight: 700 } as const;

function countOfNotes(count: number): string {
  return count === 1 ? '1 note' : `${count} notes`;
}

/**
 * The settings screen's backup controls: every note out as Markdown files and a `notes.json` in
 * one zip, and the notes of such a `notes.json` back in, beside the notes already there.
 */
export function NotesBackupArea() {
  const showToast = useToast();
  const notesService = ServiceManager.instanceFor()._notesService;

  const exportNotes = () => {
    // Read at the tap rather than at the draw, so the zip holds the notes of that moment.
    const { notes } = notesService;
    if (notes.length === 0) {
      showToast('There are no notes to export');
      return;
    }
    const { fileTransfer, clock } = platform();
    fileTransfer.download(
      notesArchiveName(clock.now()),
      notesArchive(notes, encodeNotes(notes)),
      'application/zip',
    );
    showToast(`Exported ${countOfNotes(notes.length)}`);
  };

  const importNotes = async () => {
    const file = await platform().fileTransfer.pickFile('.json,application/json,.txt,text/plain');
    if (!file) return;
    try {
      const notes = readNotesBackup(await file.text());
      const added = notesService.importNotes(notes);
      // With 5 notes read, 2 added gives "Imported 2 notes" and 0 added says all 5 are already
      // here; a file without notes gets its own message.
      showToast(
        added > 0
          ? `Imported ${countOfNotes(added)}`
          : notes.length > 0
            ? `No notes imported: all ${countOfNotes(notes.length)} are already here`
            : 'No notes imported: the file holds none',
      );
    } catch (error) {
      // A `NotesBackupError` brings its own text for the user and is not recorded; any other
      // failure is recorded and shown as a general message.
      if (error instanceof NotesBackupError) showToast(error.message);
      else {
        platform().crashReports.recordNonFatal(error);
        showToast('The file could not be read. Try again.');
      }
    }
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 2, py: 2 }}>
      <Button variant="outlined" startIcon={<DownloadIcon />} sx={buttonText} onClick={exportNotes}>
        Export notes
      </Button>
      <Button
        variant="outlined"
        startIcon={<UploadFileIcon />}
        sx={buttonText}
        onClick={() => void importNotes()}
      >
        Import notes
      </Button>
    </Box>
  );
}
