/**
 * Each facility's Android file and its web sibling implement one contract, `<name>.types.ts`:
 * the type check fails here when either leaves out a member or gives it another type. Nothing
 * imports this module, so neither bundle carries the other platform's file.
 */
// ESLint's resolver takes `./x` for `./x.web`, as the web build does; TypeScript, which this
// module is for, resolves `./x` to the Android file.
/* eslint-disable import/no-duplicates */
import type * as backButton from './backButton';
import type { BackButtonPlatform } from './backButton.types';
import type * as backButtonWeb from './backButton.web';
import type * as chime from './chime';
import type { ChimePlatform } from './chime.types';
import type * as chimeWeb from './chime.web';
import type * as confirmDialog from './confirmDialog';
import type { ConfirmDialogPlatform } from './confirmDialog.types';
import type * as confirmDialogWeb from './confirmDialog.web';
import type * as crypto from './crypto';
import type { CryptoPlatform } from './crypto.types';
import type * as cryptoWeb from './crypto.web';
import type * as exitApp from './exitApp';
import type { ExitAppPlatform } from './exitApp.types';
import type * as exitAppWeb from './exitApp.web';
import type * as keepAwake from './keepAwake';
import type { KeepAwakePlatform } from './keepAwake.types';
import type * as keepAwakeWeb from './keepAwake.web';
import type * as motion from './motion';
import type { MotionPlatform } from './motion.types';
import type * as motionWeb from './motion.web';
import type * as toast from './toast';
import type { ToastPlatform } from './toast.types';
import type * as toastWeb from './toast.web';
import type * as wireHeaders from './wireHeaders';
import type { WireHeadersPlatform } from './wireHeaders.types';
import type * as wireHeadersWeb from './wireHeaders.web';

type Implements<Contract, Module extends Contract> = Module;

export type PlatformContracts = [
  Implements<BackButtonPlatform, typeof backButton>,
  Implements<BackButtonPlatform, typeof backButtonWeb>,
  Implements<ChimePlatform, typeof chime>,
  Implements<ChimePlatform, typeof chimeWeb>,
  Implements<ConfirmDialogPlatform, typeof confirmDialog>,
  Implements<ConfirmDialogPlatform, typeof confirmDialogWeb>,
  Implements<CryptoPlatform, typeof crypto>,
  Implements<CryptoPlatform, typeof cryptoWeb>,
  Implements<ExitAppPlatform, typeof exitApp>,
  Implements<ExitAppPlatform, typeof exitAppWeb>,
  Implements<KeepAwakePlatform, typeof keepAwake>,
  Implements<KeepAwakePlatform, typeof keepAwakeWeb>,
  Implements<MotionPlatform, typeof motion>,
  Implements<MotionPlatform, typeof motionWeb>,
  Implements<ToastPlatform, typeof toast>,
  Implements<ToastPlatform, typeof toastWeb>,
  Implements<WireHeadersPlatform, typeof wireHeaders>,
  Implements<WireHeadersPlatform, typeof wireHeadersWeb>,
];
