import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typography } from '../ui/theme';

const ICON_SIZE = 80;

/** The analytics tab: announced, not built yet. */
export function AnalyticsScreen() {
  return (
    <View style={styles.page} testID="analytics">
      <MaterialIcons name="analytics" size={ICON_SIZE} color={colors.grey} />
      <Text style={styles.title}>Analytics</Text>
      <Text style={styles.subtitle}>Coming Soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
    gap: spacing.sm,
  },
  title: { ...typography.heading, color: colors.nearBlack, marginTop: spacing.md },
  subtitle: { ...typography.body, color: colors.grey },
});
