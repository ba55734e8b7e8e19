import { createTheme, type Theme } from '@mui/material';
import { focusRingColor, materialColors } from '../Utilities/colors';

const blue800 = '#1565C0';

/**
 * The MUI theme for the dark-mode setting. Screens still pick their own backgrounds and texts;
 * the theme gives dialogs, menus, fields and focus rings the palette of the mode, while the title
 * bars and the round "Create new note" button keep their blue in both modes.
 */
export function appTheme(dark: boolean): Theme {
  const ring = focusRingColor(dark);
  return createTheme({
    palette: dark
      ? { mode: 'dark', primary: { main: materialColors.blue200 } }
      : { mode: 'light', primary: { main: materialColors.blue700 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Above the components' own `outline: 0`, so every control shows where the keyboard is.
          ':root body :focus-visible, :root body .Mui-focusVisible': {
            outline: `3px solid ${ring}`,
            outlineOffset: 2,
          },
          ':root body .MuiAppBar-root :focus-visible, :root body .MuiAppBar-root .Mui-focusVisible':
            { outlineColor: materialColors.white },
          // A switch clips what lies outside its track: its ring goes round the thumb inside.
          ':root body .MuiSwitch-switchBase.Mui-focusVisible': { outlineOffset: -4 },
        },
      },
      MuiAppBar: {
        defaultProps: { enableColorOnDark: true },
        styleOverrides: {
          // No dark-mode elevation tint: it would lighten the blue under the white title.
          colorPrimary: {
            backgroundColor: materialColors.blue700,
            backgroundImage: 'none',
            color: materialColors.white,
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          primary: {
            backgroundColor: materialColors.blue700,
            color: materialColors.white,
            '&:hover': { backgroundColor: blue800 },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              ...(['text', 'outlined'] as const).map((variant) => ({
                // Blue 700 reads at 3.5:1 on the light grey screens; on white dialogs it passes.
                props: { variant, color: 'primary' as const },
                style: dark
                  ? {}
                  : {
                      color: materialColors.blue900,
                      '.MuiDialog-paper &': { color: materialColors.blue700 },
                    },
              })),
            ],
          },
        },
      },
    },
  });
}
