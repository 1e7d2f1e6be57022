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

  // Readable variants: where small text in one of the design's colours did not reach 4.5:1 against
  // what lies behind it, its channels are darkened by one factor only as far as 4.5:1 needs (the hue
  // stays). Each is named after the colour it stands in for and says where it is used.
  /** `lightGray` (3.6:1 on white) for text: the answers of a multiple choice; white on the photo box. */
  lightGrayText: '#767676',
  /** The idle "Me gusta" grey "#96989A" (2.9:1 on white). */
  idleGrayText: '#757778',
  /** Names and times in other authors' comment bubbles: the chat's "#aaa" (2.0:1 on its "#f0f0f0"). */
  chatMetaText: '#6d6d6d',
  /** The grey of `ItText`'s `lightgray` ("#767575", 3.9:1) on `pageBackground`. */
  lightgrayOnPage: '#6c6b6b',
  /** Typed text in the ranking's "#F2F2F2" search box: the kit's "#86939e" (2.8:1). */
  searchText: '#667079',
  /** Typed text in the news search box, the kit's light "#bdc6cf" field: the kit's "#86939e" (1.8:1). */
  searchTextOnGrey: '#4c535a',
} as const;

export type PaletteName = keyof typeof palette;
