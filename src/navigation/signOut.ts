/**
 * Logging out, as the top bar's logout icon does (through `showPage` to Login). The next
 * sign-in, whoever makes it, starts without the identity, the dashboard's cached counts or what
 * was known of contact with the last server. The rest of the store (the server address, the
 * users, the name directory) belongs to the installation and stays.
 */
import { contactStore } from '@/transport/contactStore';
import DeviceStorage from '@/utils/DeviceStorage';

export function signOut(): void {
  contactStore.reset();
  DeviceStorage.remove('uid');
  DeviceStorage.remove('homeEqtypeList');
  DeviceStorage.remove('homeEqstateList');
}
