import { ConfirmDialog } from '../../Components/ConfirmDialog';

interface ModelDownloadDialogProps {
  open: boolean;
  onCancel: () => void;
  onDownload: () => void;
}

/** Offers the offline engine's language model; it stays open until "Cancel" or a started download. */
export function ModelDownloadDialog({ open, onCancel, onDownload }: ModelDownloadDialogProps) {
  return (
    <ConfirmDialog
      open={open}
      title="Download Speech Recognition"
      text="To use this app you need to download this speech recognition model."
      confirmLabel="Download"
      onCancel={onCancel}
      onConfirm={onDownload}
    />
  );
}
