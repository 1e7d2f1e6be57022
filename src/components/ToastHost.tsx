import { ToastView } from './ToastView';

/** Phones hold the toast library from the start: the host is its view. */
export function ToastHost() {
  return <ToastView />;
}
