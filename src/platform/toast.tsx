/**
 * Toasts on the tablet. Android ignores the gravity of text toasts from API 30 on, so centred
 * toasts go to the app's own layer (queued there, as on the web). The others stay Android's:
 * a system toast outlives the activity, so "将退出应用" still shows while the app closes.
 */
import { ToastAndroid } from 'react-native';

import type { ShowToast } from './toast.types';
import { showLayerToast, ToastLayer } from './toastLayer';
import { DEFAULT_TOAST_MS } from './toastQueue';

export const showToast: ShowToast = (message, options = {}) => {
  if (options.isCentered) {
    showLayerToast(message, options);
    return;
  }
  // Android offers two durations only: SHORT is about 2 s, LONG about 3.5 s.
  const isLong = (options.durationMs ?? DEFAULT_TOAST_MS) > DEFAULT_TOAST_MS;
  ToastAndroid.show(message, isLong ? ToastAndroid.LONG : ToastAndroid.SHORT);
};

/** Draws the centred toasts; mounted once at the root. */
export const ToastHost = ToastLayer;
