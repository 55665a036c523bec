/**
 * What every platform's toast file offers: `showToast` puts a short message on the screen,
 * `ToastHost` is mounted once at the root to draw the toasts the app draws itself.
 */
import type { ComponentType } from 'react';

export type ToastOptions = {
  /** In the middle of the screen rather than near the bottom. */
  isCentered?: boolean;
  /** How long it shows; 2000 ms when not given. */
  durationMs?: number;
};

export type ShowToast = (message: string, options?: ToastOptions) => void;

export type ToastPlatform = {
  showToast: ShowToast;
  ToastHost: ComponentType;
};
