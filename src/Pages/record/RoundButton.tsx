/*
 * Draws a round icon button whose look depends only on its props. The hover colour repeats the
 * normal background, which replaces the library's own hover tint.
 */
import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { recordColors } from './recordColors';

interface RoundButtonProps {
  /**
   * Serves as both the tooltip and the accessible name, which an icon-only child does not supply
   * by itself.
   */
  label: string;
  dark: boolean;
  onPressed: () => void;
  children: ReactNode;
}

/** The discard and edit buttons: a 60 by 60 circle with a soft shadow. */
export function RoundButton({ label, dark, onPressed, children }: RoundButtonProps) {
  const colors = recordColors(dark);
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onPressed}
        sx={{
          width: 60,
          height: 60,
          bgcolor: colors.buttonBackground,
          boxShadow: `0 0 8px 4px ${colors.buttonShadow}`,
          '&:hover': { bgcolor: colors.buttonBackground },
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}
