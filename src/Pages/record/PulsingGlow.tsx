import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { glowColor } from './recordColors';

const glowSize = 300;
const growMillis = 1_200;
const pauseMillis = 50;
const cycleMillis = growMillis + pauseMillis;
const growEnd = `${((growMillis / cycleMillis) * 100).toFixed(2)}%`;
const fadeMiddle = `${((growMillis / cycleMillis) * 60).toFixed(2)}%`;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A disc grows from the control's size to the full square while it fades, then rests. */
function pulse(startScale: number, endScale: number) {
  return keyframes`
    0% { transform: scale(${startScale}); opacity: 0.6; }
    ${fadeMiddle} { opacity: 0.35; }
    ${growEnd} { transform: scale(${endScale}); opacity: 0; }
    100% { transform: scale(${endScale}); opacity: 0; }
  `;
}

interface PulsingGlowProps {
  active: boolean;
  /** The diameter of the control in the middle, where the discs start. */
  controlSize: number;
  children: ReactNode;
}

/** Two discs that grow from the control and fade, within a square of 300, while `active`. */
export function PulsingGlow({ active, controlSize, children }: PulsingGlowProps) {
  const start = controlSize / glowSize;
  const discs = [pulse(start, 1), pulse(start, 0.75)];
  return (
    <Box
      sx={{
        position: 'relative',
        width: glowSize,
        height: glowSize,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {active && (
        <Box data-testid="listening-glow" aria-hidden sx={{ position: 'absolute', inset: 0 }}>
          {discs.map((animation, index) => (
            <Box
              key={index}
              sx={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                bgcolor: glowColor,
                opacity: 0,
                animation: `${animation} ${cycleMillis}ms ${fastOutSlowIn} infinite`,
              }}
            />
          ))}
        </Box>
      )}
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Box>
  );
}
