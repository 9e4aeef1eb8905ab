import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { colors, radii, spacing, typography } from '../ui/theme';

type InputProps = Pick<
  ComponentProps<typeof TextInput>,
  | 'placeholder'
  | 'value'
  | 'onChangeText'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'multiline'
  | 'numberOfLines'
  | 'maxLength'
>;

interface LabelledFieldProps extends InputProps {
  label: string;
  icon: string;
  /** Shown under the field, which is then outlined in the error colour. */
  error?: string;
  testID: string;
}

/** An outlined text field with its label above and its validation error below. */
export function LabelledField({ label, icon, error, testID, ...input }: LabelledFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        mode="outlined"
        // The field's label names it: the icon beside it is decoration.
        left={<TextInput.Icon icon={icon} aria-hidden focusable={false} />}
        error={error !== undefined}
        outlineStyle={styles.outline}
        placeholderTextColor={colors.hint}
        testID={testID}
        {...input}
      />
      {error === undefined ? null : (
        <HelperText type="error" testID={`${testID}.error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { ...typography.caption, fontWeight: '600', color: colors.nearBlack },
  outline: { borderRadius: radii.md },
});
