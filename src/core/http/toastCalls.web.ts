// The web's toasts wait for their view, which arrives on first use.
export { queueToast as showToast } from './toastQueue';
