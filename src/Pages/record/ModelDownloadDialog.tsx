import { Typography } from '@mui/material';
import { ConfirmDialog } from '../../Components/ConfirmDialog';

interface ModelDownloadDialogProps {
  open: boolean;
  /** The stored model could not be loaded: the dialog offers to download it again. */
  modelLoadFailed: boolean;
  /** Why the last "Download" could not start. */
  problem: string | null;
  onCancel: () => void;
  onDownload: () => void;
}

const modelLoadFailedText = 'The offline voice model could not be loaded. Download it again?';

/** Offers the offline engine's language model; it stays open until "Cancel" or a started download. */
export function ModelDownloadDialog({
  open,
  modelLoadFailed,
  problem,
  onCancel,
  onDownload,
}: ModelDownloadDialogProps) {
  return (
    <ConfirmDialog
      open={open}
      title="Download Speech Recognition"
      text={
        modelLoadFailed
          ? modelLoadFailedText
          : 'To use this app you need to download this speech recognition model.'
      }
      confirmLabel="Download"
      onCancel={onCancel}
      onConfirm={onDownload}
    >
      <Typography variant="body2" sx={{ mt: 2, color: 'text.secondary' }}>
        The browser may clear the model when the device runs low on space; it is then downloaded
        again.
      </Typography>
      {problem && (
        <Typography role="alert" variant="body2" sx={{ mt: 2, color: 'error.main' }}>
          {problem}
        </Typography>
      )}
    </ConfirmDialog>
  );
}
