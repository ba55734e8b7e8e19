import { CircularProgress, Stack, Typography } from '@mui/material';
import { isDarkMode } from '../../Components/darkMode';
import { secondaryText } from '../../Utilities/colors';

/** Spins while the size is unknown; shows how far the download is once it is known. */
export function DownloadProgress({ percent }: { percent: number | null }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', my: 1 }}>
      <CircularProgress
        aria-label="Downloading voice model"
        variant={percent === null ? 'indeterminate' : 'determinate'}
        value={percent ?? undefined}
      />
      {percent !== null && (
        <Typography sx={{ color: secondaryText(isDarkMode()), fontWeight: 'bold' }}>
          {percent}%
        </Typography>
      )}
    </Stack>
  );
}
