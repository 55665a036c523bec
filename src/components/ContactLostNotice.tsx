/**
 * "通信中断" and the time of the last reply, while the signed-in server has gone silent after a
 * failed request; nothing while contact holds. Judged at the top bar's clock tick, and at once
 * when the transport reports a reply, so that it goes with the first reply that arrives.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { contactLostNotice } from '@/utils/contact';
import { contactStore } from '@/utils/contactStore';
import { scaled } from '@/utils/scale';

import { colors } from './theme';

export function ContactLostNotice({ now }: { now: number }) {
  useEffect(() => contactStore.startWatch(), []);
  // A text, not the state, as the snapshot: the many replies of a healthy server redraw nothing.
  const notice = useSyncExternalStore(contactStore.subscribe, () =>
    contactLostNotice(contactStore.get(), now),
  );
  if (notice === null) return null;
  return (
    <Text accessibilityLabel={notice} accessibilityLiveRegion="polite" style={styles.notice}>
      {notice}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    color: colors.warning,
    // Red reads at 4.5:1 only on a near-black ground; the background picture is not one.
    backgroundColor: colors.darkPanel,
    fontSize: scaled(20),
    lineHeight: scaled(30),
    paddingHorizontal: scaled(10),
    borderRadius: scaled(4),
  },
});
