import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { attachToastView } from '@/core/http/toastQueue';
import { ToastView } from './ToastView';

/**
 * The web's toast view, a file of its own (see ToastHost.web): once mounted it shows the toasts that
 * waited for it, and every later one at once.
 */
export function ToastLayer() {
  // The library takes its host's handle while mounting, before this effect runs.
  useEffect(() => attachToastView((params) => Toast.show(params)), []);
  return <ToastView />;
}
