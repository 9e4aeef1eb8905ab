import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { CenteredPage } from '../ui/centered_page';
import { MaterialIcons } from '../ui/icons';
import { colors, spacing, typography } from '../ui/theme';

const ICON_SIZE = 80;

/** The analytics tab: announced, not built yet. */
export function AnalyticsScreen() {
  return (
    <CenteredPage testID="analytics">
      <MaterialIcons name="analytics" size={ICON_SIZE} color={colors.grey} />
      <Text style={styles.title}>Analytics</Text>
      <Text style={styles.subtitle}>Coming Soon</Text>
    </CenteredPage>
  );
}

const styles = StyleSheet.create({
  title: { ...typography.heading, color: colors.nearBlack, marginTop: spacing.md },
  subtitle: { ...typography.body, color: colors.grey },
});
