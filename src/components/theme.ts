import { createTheme } from '@rneui/themed';

import { palette } from './palette';

/** The theme's colours; the kit exposes them as `theme.colors` (the app runs in its light mode only). */
export const themeColors = { primary: palette.primary, secondary: palette.secondary };

/**
 * The red of a field's error message. The kit's own (#ff190c) reads at 3.9:1 on white, too faint for
 * its 12 px; each channel is darkened by the same factor only as far as 4.5:1 needs, so the hue stays.
 */
export const FIELD_ERROR_COLOR = '#eb170b';

// Handed to the UI kit's provider at the root: the kit's buttons, inputs and spinners take these defaults.
export const theme = createTheme({
  lightColors: { ...themeColors, error: FIELD_ERROR_COLOR },
  mode: 'light',
  components: {
    Input: { placeholderTextColor: palette.lightGray },
  },
});
