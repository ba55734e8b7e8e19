/*
 * Lays out a question whose open state belongs to the caller: both buttons only call back, and the
 * dialog stays up until `open` becomes false.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useId, type ReactNode } from 'react';

interface ConfirmDialogProps {
  open: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  /**
   * Also called when the dialog is dismissed with Escape or a click outside it.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /** Shown under the question. */
  children?: ReactNode;
}

/** A question with "Cancel" and a button that does what it asks. */
export function ConfirmDialog({
  open,
  title,
  text,
  confirmLabel,
  onCancel,
  onConfirm,
  children,
}: ConfirmDialogProps) {
  // Generated ids keep the aria links distinct when several dialogs are mounted together, as in
  // AccountArea.
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{text}</DialogContentText>
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button onClick={onConfirm} sx={{ textTransform: 'none' }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
