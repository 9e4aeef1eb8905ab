import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { CenteredPage } from '../ui/centered_page';
import { colors, typography } from '../ui/theme';

/** Stands in for a tab's screen that is not built yet: an empty page with the tab's label. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <CenteredPage testID="tab_placeholder">
      <Text style={styles.label}>{label}</Text>
    </CenteredPage>
  );
}

const styles = StyleSheet.create({
  label: { ...typography.title, color: colors.grey },
});
