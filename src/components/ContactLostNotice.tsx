/**
 * "通信中断" and the time of the last reply, while the signed-in server has gone silent after a
 * failed request; nothing while contact holds. Judged at the top bar's clock tick, and at once
 * when the transport reports a reply, so that it goes with the first reply that arrives.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { contactLostNotice } from '@/transport/contact';
import { contactStore } from '@/transport/contactStore';

import { topBarNotice } from './topBarNotice';
import { type Clock, useClock } from './useClock';

/** Told of both the contact record and the clock's tick. */
function subscribeContactAndClock(clock: Clock, listener: () => void): () => void {
  const stopContact = contactStore.subscribe(listener);
  const stopClock = clock.subscribe(listener);
  return () => {
    stopContact();
    stopClock();
  };
}

export function ContactLostNotice() {
  const clock = useClock();
  useEffect(() => contactStore.startWatch(), []);
  const subscribe = useCallback(
    (listener: () => void) => subscribeContactAndClock(clock, listener),
    [clock],
  );
  // A text, not the state, as the snapshot: the many replies of a healthy server and the
  // clock's ticks redraw nothing until the notice itself changes.
  const notice = useSyncExternalStore(subscribe, () =>
    contactLostNotice(contactStore.get(), clock.now()),
  );
  if (notice === null) return null;
  return (
    <Text accessibilityLabel={notice} accessibilityLiveRegion="polite" style={styles.notice}>
      {notice}
    </Text>
  );
}

const styles = StyleSheet.create({ notice: topBarNotice });
