import { Alert, AlertTitle, Box, Button } from '@mui/material';

/** Shown when the app could not start, with what went wrong and a way to try again. */
export function StartupFailedScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <Box sx={{ p: 3 }}>
      <Alert severity="error" action={<Button onClick={onRetry}>Retry</Button>}>
        <AlertTitle>Ostrelin could not start</AlertTitle>
        {message}
      </Alert>
    </Box>
  );
}
