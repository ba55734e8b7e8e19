import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { materialColors } from '../Utilities/colors';

/** Read by screen readers, not drawn: the screen keeps its heading while the bar shows a field. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

interface TopBarProps {
  /** The screen's heading. */
  title: ReactNode;
  /** Pushed screens have a back arrow that calls this; the home screen has none. */
  onBack?: () => void;
  actions?: ReactNode;
  /** The home screen's bar: it stays put above a list that scrolls by itself, its title larger. */
  home?: boolean;
  /** Drawn in place of the title row (the notes search); the heading is kept for screen readers. */
  replacement?: ReactNode;
}

/** A screen's raised title bar: the back arrow, the heading and the screen's actions. */
export function TopBar({ title, onBack, actions, home = false, replacement }: TopBarProps) {
  return (
    <AppBar
      position={home ? 'static' : 'sticky'}
      elevation={8}
      sx={{ pt: 'env(safe-area-inset-top)' }}
    >
      {replacement ? (
        <>
          <Typography component="h1" sx={visuallyHidden}>
            {title}
          </Typography>
          {replacement}
        </>
      ) : (
        <Toolbar>
          {onBack && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          )}
          {home ? (
            <Typography
              component="h1"
              sx={{ flexGrow: 1, color: materialColors.white, fontSize: 22, fontWeight: 500 }}
            >
              {title}
            </Typography>
          ) : (
            <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
              {title}
            </Typography>
          )}
          {actions}
        </Toolbar>
      )}
    </AppBar>
  );
}
