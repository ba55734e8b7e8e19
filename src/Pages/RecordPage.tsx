import { Typography } from '@mui/material';
import { ScreenScaffold } from '../Components/ScreenScaffold';

/** The record screen: speak, look at the transcript, send it. */
export function RecordPage() {
  return (
    <ScreenScaffold title="Create Voice Note">
      <Typography sx={{ m: 3 }}>Recording comes here.</Typography>
    </ScreenScaffold>
  );
}
