// The kit draws with the app's named colours; their values live with the spine so it can read them too.
export { palette, type PaletteName } from '@/core/theme/palette';
export { palette as default } from '@/core/theme/palette';
