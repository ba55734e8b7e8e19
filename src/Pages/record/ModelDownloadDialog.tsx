import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';

interface ModelDownloadDialogProps {
  open: boolean;
  onCancel: () => void;
  onDownload: () => void;
}

/** Offers the offline engine's language model; it stays open until "Cancel" or a started download. */
export function ModelDownloadDialog({ open, onCancel, onDownload }: ModelDownloadDialogProps) {
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="model-download-title">
      <DialogTitle id="model-download-title">Download Speech Recognition</DialogTitle>
      <DialogContent>
        <DialogContentText>
          To use this app you need to download this speech recognition model.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { textTransform: 'none' } }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onDownload}>Download</Button>
      </DialogActions>
    </Dialog>
  );
}
