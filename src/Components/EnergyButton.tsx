/*
 * Draws the pill-shaped energy button: a picture, a label for the count and, for a signed-in user
 * with a known count, a plus badge. The count and the sign-in state are read from the services on
 * each draw instead of being copied into React state. The token-count listener therefore only has
 * to ask for a redraw, and the label and badge follow from the fresh values.
 */
import AddIcon from '@mui/icons-material/Add';
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import energy from '../assets/textures/energy.png';
import { ServiceManager } from '../Services/ServiceManager';
import { isDarkMode } from './darkMode';
import { useListeners, useRedraw } from '../Utilities/useListeners';

/** The energy left, as "You have 3" or "Gain Energy"; a tap opens the store. */
function energyLabel(tokenCount: number | null): string {
  // Null, zero and negative counts all give "Gain Energy"; 3 gives "You have 3".
  return tokenCount !== null && tokenCount > 0 ? `You have ${tokenCount}` : 'Gain Energy';
}

interface EnergyButtonProps {
  /** What a tap does: the screens open the store. */
  onPressed: () => void;
}

/** Shows the energy of the moment it is drawn and redraws on every energy change. */
export function EnergyButton({ onPressed }: EnergyButtonProps) {
  // Made once per mounted button, so `useListeners` gets the same owner object on every draw.
  const [owner] = useState(() => ({}));
  const redraw = useRedraw();
  const services = ServiceManager.instanceFor();
  useListeners(owner, [[services._userService.onTokenCountUpdated, redraw]]);

  // `??` turns only a missing user or count into null; a count of 0 stays 0.
  const tokenCount = services._userService._user?.tokenCount ?? null;
  // A signed-in user with 0 tokens sees "Gain Energy" with the badge; with a null or negative
  // count the badge is left out.
  const showBadge = services._authService.isLoggedIn && tokenCount !== null && tokenCount >= 0;
  const dark = isDarkMode();
  return (
    <ButtonBase
      focusRipple
      onClick={onPressed}
      sx={{
        my: 1.5,
        pl: 0.75,
        pr: showBadge ? 0.75 : 2,
        py: 0.75,
        gap: 1.25,
        borderRadius: 999,
        bgcolor: dark ? '#424242' : '#FFFFFF',
        color: dark ? '#FFFFFF' : '#000000',
        boxShadow: 2,
      }}
    >
      <Avatar src={energy} alt="" sx={{ width: 36, height: 36 }} />
      <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{energyLabel(tokenCount)}</Typography>
      {showBadge && (
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: dark ? '#616161' : '#EEEEEE',
          }}
        >
          <AddIcon sx={{ color: dark ? '#81C784' : '#388E3C', fontSize: 22 }} />
        </Box>
      )}
    </ButtonBase>
  );
}
