/*
 * Draws a card from its props and the dark-mode setting, which picks the text colour and the
 * shadows. It holds no state: a tap on the button goes straight to `onButtonTap`, and the caller
 * decides what follows.
 */
import { Box, Button, Typography } from '@mui/material';
import { isDarkMode } from './darkMode';

interface StoreCardProps {
  title: string;
  /**
   * Clamped to two lines in a narrow box, so a longer text ends in an ellipsis.
   */
  description: string;
  buttonText: string;
  /** CSS colours. */
  buttonColor: string;
  /**
   * The caller has to match this to the mode, because the text over it turns white in dark mode
   * and black in light mode whatever colour is given.
   */
  background: string;
  onButtonTap: () => void;
}

/** One offer of the store: a soft raised card with a title, a short description and a button. */
export function StoreCard({
  title,
  description,
  buttonText,
  buttonColor,
  background,
  onButtonTap,
}: StoreCardProps) {
  const dark = isDarkMode();
  // For the title and description; the button's text stays black in both modes, so `buttonColor`
  // must suit black.
  const text = dark ? '#FFFFFF' : '#000000';
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        borderRadius: '10px',
        bgcolor: background,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        boxShadow: dark
          ? '-4px -4px 10px rgba(255, 255, 255, 0.07), 4px 4px 10px rgba(0, 0, 0, 0.6)'
          : '-4px -4px 10px rgba(255, 255, 255, 0.9), 4px 4px 10px rgba(163, 163, 163, 0.9)',
      }}
    >
      <Typography component="h2" sx={{ color: text, fontWeight: 'bold', fontSize: 26 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography
          sx={{
            color: text,
            fontWeight: 'bold',
            fontSize: 15,
            width: 130,
            maxHeight: 40,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {description}
        </Typography>
        <Button
          variant="contained"
          onClick={onButtonTap}
          sx={{
            bgcolor: buttonColor,
            color: '#000000',
            fontWeight: 'bold',
            textTransform: 'none',
            '&:hover': { bgcolor: buttonColor, filter: 'brightness(0.92)' },
          }}
        >
          {buttonText}
        </Button>
      </Box>
    </Box>
  );
}
