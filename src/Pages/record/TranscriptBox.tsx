import { Box, TextField, Typography } from '@mui/material';
import type { TextEditingController } from '../../Utilities/TextEditingController';
import { recordColors } from './recordColors';

interface TranscriptBoxProps {
  transcript: string;
  dark: boolean;
  /** When set, the box holds an edit field showing its text instead of the transcript. */
  editing: TextEditingController | null;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}

/** The transcript, full width and 40 % of the height, as plain text or as an edit field. */
export function TranscriptBox({
  transcript,
  dark,
  editing,
  onChanged,
  onSubmitted,
}: TranscriptBoxProps) {
  const colors = recordColors(dark);
  const textSx = { fontSize: 19, color: colors.text };
  return (
    <Box
      sx={{
        width: '100%',
        height: '40dvh',
        borderRadius: '10px',
        bgcolor: colors.transcriptBox,
        overflowY: 'auto',
        p: 2,
      }}
    >
      {editing ? (
        <TextField
          variant="standard"
          multiline
          minRows={1}
          maxRows={9}
          fullWidth
          autoFocus
          value={editing.text}
          onChange={(event) => onChanged(event.target.value)}
          onKeyDown={(event) => {
            // Enter starts a new line, as the multi-line keyboard does; Ctrl+Enter submits.
            if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
              event.preventDefault();
              onSubmitted(editing.text);
            }
          }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Transcript',
              autoCorrect: 'on',
              autoCapitalize: 'sentences',
              spellCheck: true,
              inputMode: 'text',
              style: textSx,
            },
          }}
        />
      ) : (
        <Typography
          role="region"
          aria-label="Transcript"
          sx={{ ...textSx, whiteSpace: 'pre-wrap' }}
        >
          {transcript}
        </Typography>
      )}
    </Box>
  );
}
