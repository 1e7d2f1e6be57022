import type { ImageSourcePropType } from 'react-native';

// Pictures that ship with the app and appear on more than one screen. They are drawn by
// scripts/make-pictures.mjs; rerun it after changing a drawing.

/** Header of the side menu, shown scaled to cover a 204-high band. */
export const drawerHeader: ImageSourcePropType = require('./drawer-header.png');

/** Portrait shown for a user without a photo. */
export const avatarPlaceholder: ImageSourcePropType = require('./avatar-placeholder.png');

/** The client's campaign logo (3 : 1). */
export const campaignLogo: ImageSourcePropType = require('./campaign-logo.png');
