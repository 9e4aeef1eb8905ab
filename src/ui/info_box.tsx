/*
 * Draws an icon beside a caption on a tinted, rounded box, with its colours and spacing taken from
 * the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, radii, spacing, typography } from './theme';

/** A light blue box with an info icon and a short explanation. */
export function InfoBox({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Icon source="information-outline" size={20} color={colors.accentBlue} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the icon leaves, so long text wraps beside it; `flex-start`
 * keeps the icon level with the first line.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.infoBackground,
  },
  text: { ...typography.caption, color: colors.nearBlack, flex: 1 },
});
