// The app's way of getting a picture from the user. Import from here in screens that need it (never
// from the kit's index: the camera and library code belongs to the screens that load on demand).
export { ImagePicker, NO_PERMISSION_MESSAGE, PICKER_FAILED_MESSAGE } from './ImagePicker';
export type { OnImageSelected, OnPickerError } from './ImagePicker';
export { ImagePickerSheet, TAKE_PHOTO, FROM_GALLERY } from './ImagePickerSheet';
export type { ImagePickerSheetProps, ImagePickerTouchableProps } from './ImagePickerSheet';
export { PhotoField } from './PhotoField';
export type { PhotoFieldProps } from './PhotoField';
export { DEFAULT_FILE_NAME, pickedImageFrom } from './PickedImage';
export type { PickedImage, PickerAnswer } from './PickedImage';
export { pictureSettings } from './pictureSettings';
export { appendFilePart, filePart } from './filePart';
