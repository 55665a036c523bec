// Expo's runtime set-up (error handling, native module registry), as its own entry would do it.
import 'expo';

import { registerApp } from '@/shell/register';
import { installTestHooks } from '@/shell/testHooks';

installTestHooks();
registerApp();
