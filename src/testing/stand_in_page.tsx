import { useState } from 'react';
import { Pressable, Text } from 'react-native';

/** A page that counts taps on it: a stand-in for a tab's screen in tests of the tab bar. */
export function StandInPage({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="page.counter" onPress={() => setTaps(taps + 1)}>
      <Text>{label}</Text>
      <Text testID="page.taps">{taps}</Text>
    </Pressable>
  );
}
