/**
 * Toasts for the web build: the app's own toast layer, bottom or centred, each toast in turn
 * for its full time (about 2 s, or the given duration), as Android shows its own.
 */
import type { ShowToast } from './toast.types';
import { showLayerToast, ToastLayer } from './toastLayer';

export const showToast: ShowToast = showLayerToast;

/** Draws the toast showing; mounted once at the root. */
export const ToastHost = ToastLayer;
