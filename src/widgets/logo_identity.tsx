import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../ui/theme';

interface LogoIdentityProps {
  logo: ReactNode;
  name: string;
  /** The line beneath the name. */
  caption: string;
  captionColor: string;
}

/** A logo beside a bold name, with a caption beneath: how the account cards and pages name one. */
export function LogoIdentity({ logo, name, caption, captionColor }: LogoIdentityProps) {
  return (
    <View style={styles.identity}>
      {logo}
      <View style={styles.names}>
        <Text style={styles.name}>{name}</Text>
        <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  names: { flex: 1, gap: spacing.xs },
  name: { ...typography.body, fontWeight: '700', color: colors.nearBlack },
  caption: typography.caption,
});
