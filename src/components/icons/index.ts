export { CalendarIcon, CALENDAR_HEIGHT, type CalendarIconProps } from './CalendarIcon';
export { EnvelopeIcon, type EnvelopeIconProps } from './EnvelopeIcon';
export { PadlockIcon, type PadlockIconProps } from './PadlockIcon';
export { ICON_GREY, ICON_RED } from './iconColors';
