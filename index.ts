// Expo's runtime set-up (error handling, native module registry), as its own entry would do it.
import 'expo';

import { registerApp } from '@/app/register';
import { installTestHooks } from '@/app/testHooks';

installTestHooks();
registerApp();
