/*
 * Renders the phone sign-in form and keeps no state of its own: the number, its error, the busy
 * flag and the press handler all come from useLogin. Typing goes through login.setPhone, which
 * stores the text and rechecks an error already shown, and the button runs login.handleLogin,
 * which validates the number before a code is requested. The code dialog, the waiting card and the
 * failure message are opened by the hook through overlays, so none of them appears in this markup.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../i18n/translate';
import { colors, radii, spacing, typography } from '../../ui/theme';
import { GradientFill } from '../../widgets/gradient_fill';
import { LogoTile } from '../../widgets/logo_tile';
import { AuthTopBar } from './auth_top_bar';
import { PhoneField } from './phone_field';
import { useLogin } from './use_login';

const LOGO_SIZE = 80;

/** Phone sign-in for a registered user. */
export function LoginScreen() {
  // phoneError stays undefined until a press finds the number invalid, and undefined is the value
  // that means no error for both the field's border and the helper text. isLoading only disables
  // the button on the next render; a second press before that is stopped by the hook's running
  // ref.
  const login = useLogin();

  // With keyboardShouldPersistTaps at "handled", a press on the button counts while the keyboard
  // is open; by default the first tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.page}>
      <AuthTopBar testID="login.back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.welcome}>
          <LogoTile
            size={LOGO_SIZE}
            background={<GradientFill stops={[colors.logoBlue, colors.accentBlue]} />}
          />
          <Text style={styles.heading}>{t('auth.signIn.heading')}</Text>
          <Text style={styles.subtitle}>{t('auth.signIn.subtitle')}</Text>
        </View>

        <View style={styles.card}>
          <View style={styles.cardHeader}>
            <View style={styles.iconTile}>
              <Icon source="phone" size={24} color={colors.accentBlue} />
            </View>
            <View style={styles.cardTitles}>
              <Text style={styles.cardTitle}>{t('auth.signIn.phoneTitle')}</Text>
              <Text style={styles.cardHint}>{t('auth.signIn.phoneHint')}</Text>
            </View>
          </View>
          <PhoneField
            value={login.phone}
            onChangeText={login.setPhone}
            error={login.phoneError !== undefined}
            testID="login.phone"
          />
          {login.phoneError === undefined ? null : (
            <HelperText type="error" testID="login.phone.error">
              {login.phoneError}
            </HelperText>
          )}
        </View>

        <Button
          mode="contained"
          icon="arrow-right"
          onPress={login.handleLogin}
          disabled={login.isLoading}
          style={styles.button}
          contentStyle={styles.buttonContent}
          testID="login.continue"
        >
          {t('auth.signIn.continue')}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The row-reverse in buttonContent puts the arrow after the label, since Paper places a button's
 * icon first. cardTitles needs flex: 1 to take the width beside the 48-wide tile, so that a long
 * translation wraps inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: spacing.lg, paddingTop: spacing.sm, gap: spacing.lg },
  welcome: { alignItems: 'center', gap: spacing.sm },
  heading: {
    ...typography.heading,
    color: colors.nearBlack,
    marginTop: spacing.md,
    textAlign: 'center',
  },
  subtitle: { ...typography.body, color: colors.grey, textAlign: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.md,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.infoBackground,
  },
  cardTitles: { flex: 1, gap: spacing.xs },
  cardTitle: { ...typography.body, fontWeight: '700', color: colors.nearBlack },
  cardHint: { ...typography.caption, color: colors.grey },
  button: { borderRadius: radii.md },
  buttonContent: { height: 52, flexDirection: 'row-reverse' },
});
