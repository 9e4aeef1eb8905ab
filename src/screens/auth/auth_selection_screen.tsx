/*
 * Shows the logo and welcome text with two buttons below them, one leading to registration and one
 * to phone sign-in. It keeps no state of its own: a press only pushes the next screen, and the
 * texts come from the translations.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../i18n/translate';
import { useAppNavigation } from '../../ui/navigation';
import { colors, spacing, typography } from '../../ui/theme';
import { LogoTile } from '../../widgets/logo_tile';

const LOGO_SIZE = 100;

/** The sign-in choice: create an account or sign in with a phone number. */
export function AuthSelectionScreen() {
  // Both buttons use push, which leaves this screen mounted underneath. The back arrow of the next
  // screen calls pop and relies on finding this one there.
  const navigation = useAppNavigation();

  return (
    <SafeAreaView style={styles.page} testID="auth_selection">
      <View style={styles.welcome}>
        <LogoTile size={LOGO_SIZE} />
        <Text style={styles.heading}>{t('auth.choice.welcome')}</Text>
        <Text style={styles.subtitle}>{t('auth.choice.tagline')}</Text>
      </View>
      <View style={styles.actions}>
        <Button
          mode="contained"
          onPress={() => navigation.push('RegisterScreen')}
          contentStyle={styles.buttonContent}
          testID="auth_selection.create_account"
        >
          {t('auth.choice.createAccount')}
        </Button>
        <Button
          mode="outlined"
          onPress={() => navigation.push('LoginScreen')}
          contentStyle={styles.buttonContent}
          testID="auth_selection.sign_in"
        >
          {t('auth.choice.signIn')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The welcome block has flex 1 and takes the height the buttons leave over, which keeps the
 * buttons at the bottom and the logo centred above them.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.pageBackground,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  welcome: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  // Centred, as the column is, when a language's words wrap them.
  heading: {
    ...typography.heading,
    color: colors.nearBlack,
    marginTop: spacing.md,
    textAlign: 'center',
  },
  subtitle: { ...typography.body, color: colors.grey, textAlign: 'center' },
  actions: { gap: spacing.md },
  buttonContent: { paddingVertical: spacing.sm },
});
