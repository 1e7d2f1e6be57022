// The app's named colours. Screens import colours from here by name; several names share a value on
// purpose (the brand colour under four names) so each can change on its own later.
export const palette = {
  primary: '#E32313',
  primaryDark: '#E32313',
  primaryDarkAlt: '#E32313',
  secondary: '#3F3F3F',
  secondaryDark: '#E7502B',
  pageBackground: '#EDEDED',
  borders: '#DEDEDE',
  third: '#FFBB02',
  lightGray: 'rgba(135, 135, 135, 1)',
  lightGrayAlt: '#ccc',
  black: '#000000',
  rejected: '#C13737',
  approved: '#007A0C',
  lightText: '#414141',
  pending: '#0033cc',
  white: '#FFFFFF',
  fourth: '#00325E',
  contentBackground: '#E3F5FF',
  infoSecondary: '#9A9A9A',
  titles: '#113C72',
  sectionThird: '#E5EFF4',
  buttonLong: '#E32313',
} as const;

export type PaletteName = keyof typeof palette;

export default palette;
