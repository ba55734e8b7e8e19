import MicIcon from '@mui/icons-material/Mic';
import SendIcon from '@mui/icons-material/Send';
import { Box, Fab, Tooltip } from '@mui/material';
import { useEffect, useRef } from 'react';
import { PulsingGlow } from './PulsingGlow';
import { recordColors } from './recordColors';

const buttonSize = 96;

interface MainButtonProps {
  form: 'speak' | 'send';
  dark: boolean;
  /** The icon turns red while taps are ignored; the button itself is never disabled. */
  ignored: boolean;
  /** Only the "Speak" form glows. */
  glowing: boolean;
  onPressed: () => void;
}

/** The large round button: "Speak" in its glow (35 % of the height) or "Send" (25 %). */
export function MainButton({ form, dark, ignored, glowing, onPressed }: MainButtonProps) {
  const label = form === 'speak' ? 'Speak' : 'Send';
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Switching views removes the other form's button, and the focus with it: it carries on here.
  useEffect(() => {
    if (document.activeElement === document.body) buttonRef.current?.focus();
  }, []);
  const colors = recordColors(dark);
  const background = colors.buttonBackground;
  const iconSx = { fontSize: 40, color: ignored ? colors.redIcon : '#000000' };
  const button = (
    <Tooltip title={label}>
      <Fab
        ref={buttonRef}
        aria-label={label}
        onClick={onPressed}
        sx={{
          width: buttonSize,
          height: buttonSize,
          bgcolor: background,
          '&:hover': { bgcolor: background },
        }}
      >
        {form === 'speak' ? (
          <MicIcon sx={iconSx} />
        ) : (
          <SendIcon sx={{ ...iconSx, '&:dir(rtl)': { transform: 'scaleX(-1)' } }} />
        )}
      </Fab>
    </Tooltip>
  );
  return (
    <Box
      sx={{
        height: form === 'speak' ? '35dvh' : '25dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {form === 'speak' ? (
        <PulsingGlow active={glowing} controlSize={buttonSize}>
          {button}
        </PulsingGlow>
      ) : (
        button
      )}
    </Box>
  );
}
