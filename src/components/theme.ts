import { createTheme } from '@rneui/themed';

import { palette } from './palette';

/** The theme's colours; the kit exposes them as `theme.colors` (the app runs in its light mode only). */
export const themeColors = { primary: palette.primary, secondary: palette.secondary };

// Handed to the UI kit's provider at the root: the kit's buttons, inputs and spinners take these defaults.
export const theme = createTheme({
  lightColors: themeColors,
  mode: 'light',
  components: {
    Input: { placeholderTextColor: palette.lightGray },
  },
});

export default theme;
