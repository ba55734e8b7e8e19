/*
 * Centres a labelled spinner in its parent, whose height it fills through `height: 100%`.
 */
import { Box, CircularProgress } from '@mui/material';

/** Shown while the services start. */
export function LoadingScreen() {
  return (
    <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
