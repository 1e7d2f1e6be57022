import Toast, { type ToastShowParams } from 'react-native-toast-message';

/** Shows a toast through the toast library, which phones hold from the start. */
export function showToast(params: ToastShowParams): void {
  Toast.show(params);
}
