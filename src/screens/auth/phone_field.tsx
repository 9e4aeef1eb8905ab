import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { t } from '../../i18n/translate';
import { colors, radii, spacing, typography } from '../../ui/theme';

interface PhoneFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  error: boolean;
  testID: string;
}

/**
 * A phone number field for the local form ("09…" or "07…"), the form the number is registered
 * with: no country code beside it, which would read as "+251 09…".
 */
export function PhoneField({ value, onChangeText, error, testID }: PhoneFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const borderColor = error
    ? theme.colors.error
    : focused
      ? theme.colors.primary
      : theme.colors.outline;

  return (
    <View style={[styles.box, { borderColor, borderWidth: focused || error ? 2 : 1 }]}>
      <TextInput
        style={[styles.input, { color: theme.colors.onSurface }]}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // eslint-disable-next-line i18next/no-literal-string -- a number's pattern, in every language
        placeholder="09XX XXX XXX"
        placeholderTextColor={colors.hint}
        keyboardType="phone-pad"
        accessibilityLabel={t('auth.phoneField.label')}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
  },
  // A browser's input has a width of its own: without a zero minimum it pushes past the box.
  input: { ...typography.body, flex: 1, minWidth: 0, height: '100%' },
});
