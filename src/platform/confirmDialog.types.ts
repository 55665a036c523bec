/**
 * What every platform's confirmation dialog file offers: `showConfirm` asks with a title, a
 * text and buttons (only the buttons close it), and `ConfirmHost` is mounted once at the root
 * for a platform that draws the dialog itself.
 */
import type { ComponentType } from 'react';

export type ConfirmButton = { text: string; onPress?: () => void };

export type ConfirmDialogPlatform = {
  showConfirm(title: string, message: string, buttons: ConfirmButton[]): void;
  ConfirmHost: ComponentType;
};
