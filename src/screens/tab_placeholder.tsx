import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typography } from '../ui/theme';

/** Stands in for a tab's screen that is not built yet: an empty page with the tab's label. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <View style={styles.page} testID="tab_placeholder">
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
  },
  label: { ...typography.title, color: colors.grey },
});
