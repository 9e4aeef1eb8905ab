/*
 * Draws the profile from the state useProfileScreen returns: a spinner while it loads, then a
 * header with avatar, name and phone above cards of tiles. Tiles for the wallet, privacy and help
 * push a screen, while the notifications row and log-out call back into the hook. InfoTile shows a
 * value and cannot be pressed; ActionTile is a button. Both put their icon in an IconBox, and the
 * shared tile sizes also decide where the dividers start.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appVersion } from '../app_version';
import type { MessageKey } from '../i18n/catalogs/en';
import { t } from '../i18n/translate';
import { formatPhone } from '../models/formats';
import { CenteredPage } from '../ui/centered_page';
import { FitText } from '../widgets/fit_text';
import { useAppNavigation } from '../ui/navigation';
import { MaterialIcons } from '../ui/icons';
import { colors, radii, spacing, typography } from '../ui/theme';
import { GradientFill } from '../widgets/gradient_fill';
import { LanguageChoice } from '../widgets/language_choice';
import { UserAvatar } from '../widgets/user_avatar';
import { useProfileScreen } from './use_profile_screen';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The outer diameter, ring included. React Native draws a border inside the width, so the avatar
 * itself gets 100 - 2 * 4 = 92.
 */
const AVATAR_SIZE = 100;
const AVATAR_RING = 4;
const PERSON_ICON_SIZE = 50;
/**
 * Side of the square behind a tile's icon. With the padding and gap below it sets the divider's
 * indent: 12 + 44 + 12 = 68.
 */
const ICON_BOX = 44;
/**
 * Also pads the language card, which keeps its content in line with the tiles of the other cards.
 */
const TILE_PADDING = 12;
/**
 * Separates the icon box from the text, and the text from the arrow or switch at the end of the
 * row.
 */
const TILE_GAP = 12;
// Dividers start under the tiles' text.
const DIVIDER_INDENT = TILE_PADDING + ICON_BOX + TILE_GAP;

/**
 * One row that does nothing but open a page. A new page needs an entry in settingTiles and its
 * name in the screen union below.
 */
interface SettingTile {
  color: string;
  icon: IconName;
  /**
   * A message key and not a finished text: the list is built once when the module loads, so a
   * translated string would stay in the language active at that moment. The screen calls t() on
   * each draw instead.
   */
  title: MessageKey;
  subtitle: MessageKey;
  /**
   * Used as the React key and as the end of the testID, so it must be unique: "privacy" gives
   * "profile.privacy".
   */
  id: string;
  /** The page the tile opens. */
  screen: 'PrivacyScreen' | 'HelpScreen';
}

/* eslint-disable i18next/no-literal-string -- screen names, not texts */
const settingTiles: readonly SettingTile[] = [
  {
    color: colors.success,
    icon: 'security',
    title: 'profile.privacy.title',
    subtitle: 'profile.privacy.subtitle',
    id: 'privacy',
    screen: 'PrivacyScreen',
  },
  {
    color: colors.teal,
    icon: 'help',
    title: 'profile.help.title',
    subtitle: 'profile.help.subtitle',
    id: 'help',
    screen: 'HelpScreen',
  },
];
/* eslint-enable i18next/no-literal-string */

/** The Profile tab: who is signed in, the way to the wallet, and sign-out. */
export function ProfileScreen() {
  // The three hooks stay above the return for the loading state, because React needs the same
  // hooks in the same order on every render.
  const state = useProfileScreen();
  const navigation = useAppNavigation();
  // Added to the header's own padding and not to the page, so an inset of 24 leaves 64 above the
  // avatar while the header's background still reaches the top of the page.
  const { top } = useSafeAreaInsets();

  if (state.isLoading) {
    return (
      <CenteredPage testID="profile.loading">
        <ActivityIndicator color={colors.accentBlue} size="large" />
      </CenteredPage>
    );
  }

  // Formatted once for two places, with "" meaning no phone: the header then leaves its line out
  // and the phone tile shows the "not set" text. Stored digits "900000123" become "+251 90 000
  // 0123".
  const phoneText = formatPhone(state.phone);
  return (
    <ScrollView style={styles.page} testID="profile" alwaysBounceVertical>
      <View style={[styles.header, { paddingTop: top + 40 }]}>
        <GradientFill stops={[colors.accentBlue, colors.accentBlueDark]} />
        <View style={styles.avatarRing}>
          <UserAvatar size={AVATAR_SIZE - 2 * AVATAR_RING} iconSize={PERSON_ICON_SIZE} />
        </View>
        <Text testID="profile.full_name" style={styles.name}>
          {state.fullName}
        </Text>
        {phoneText === '' ? null : (
          <Text testID="profile.phone" style={styles.headerPhone}>
            {phoneText}
          </Text>
        )}
      </View>

      <View style={styles.cards}>
        <View style={styles.card}>
          <InfoTile
            color={colors.accentBlue}
            icon="email"
            label={t('profile.email.label')}
            value={state.email === '' ? t('profile.value.notSet') : state.email}
            testID="profile.email_tile"
          />
          <View style={styles.divider} />
          <InfoTile
            color={colors.success}
            icon="phone"
            label={t('profile.phone.label')}
            value={phoneText === '' ? t('profile.value.notSet') : phoneText}
            testID="profile.phone_tile"
          />
        </View>

        <View style={styles.card}>
          <ActionTile
            color={colors.accentBlue}
            icon="account-balance-wallet"
            title={t('profile.wallet.title')}
            subtitle={t('profile.wallet.subtitle')}
            onPress={() => navigation.push('PeloraWalletDetailScreen')}
            testID="profile.wallet"
          />
          <View style={styles.divider} />
          {/* The row toggles on a tap; for screen readers and keys the switch is the control. */}
          <TouchableRipple
            onPress={state.toggleAlerts}
            testID="profile.notifications"
            accessible={false}
            focusable={false}
          >
            <View style={styles.tile}>
              <IconBox color={colors.warning} icon="notifications" />
              <View style={styles.tileText}>
                <Text style={styles.tileValue}>{t('profile.notifications.title')}</Text>
                <Text style={styles.tileLabel}>
                  {t(state.alertsOn ? 'profile.notifications.on' : 'profile.notifications.off')}
                </Text>
              </View>
              <Switch
                value={state.alertsOn}
                onValueChange={state.toggleAlerts}
                color={colors.warning}
                accessibilityLabel={t('profile.notifications.title')}
                testID="profile.notifications.switch"
              />
            </View>
          </TouchableRipple>
          {settingTiles.map((tile) => (
            <View key={tile.id}>
              <View style={styles.divider} />
              <ActionTile
                color={tile.color}
                icon={tile.icon}
                title={t(tile.title)}
                subtitle={t(tile.subtitle)}
                onPress={() => navigation.push(tile.screen)}
                testID={`profile.${tile.id}`}
              />
            </View>
          ))}
        </View>

        <View style={[styles.card, styles.settingRow]}>
          <LanguageChoice />
        </View>

        <View style={styles.card}>
          <ActionTile
            color={colors.error}
            icon="logout"
            title={t('profile.logout.action')}
            subtitle={t('profile.logout.subtitle')}
            onPress={() => void state.handleLogout()}
            testID="profile.logout"
          />
        </View>
      </View>

      <Text style={styles.version}>{t('profile.version', { version: appVersion() })}</Text>
    </ScrollView>
  );
}

interface InfoTileProps {
  color: string;
  icon: IconName;
  label: string;
  /**
   * Drawn as given. The caller has already replaced an empty e-mail or phone with the "not set"
   * text, and a new caller must do the same.
   */
  value: string;
  testID: string;
}

/**
 * The row carries the testID and the value the same id with ".value" added, for example
 * "profile.email_tile.value", so the value can be read without its label.
 */
function InfoTile({ color, icon, label, value, testID }: InfoTileProps) {
  return (
    <View style={styles.tile} testID={testID}>
      <IconBox color={color} icon={icon} />
      <View style={styles.tileText}>
        <Text style={styles.tileLabel}>{label}</Text>
        {/* One line that shrinks: an e-mail address must not break mid-word. */}
        <FitText testID={`${testID}.value`} style={styles.tileValue}>
          {value}
        </FitText>
      </View>
    </View>
  );
}

interface ActionTileProps {
  color: string;
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Its result is ignored. An action that returns a promise, such as log-out, is started with void
   * by the caller, and the tile neither waits for it nor shows a failure.
   */
  onPress: () => void;
  testID: string;
}

/**
 * The strong text style is on the first line here, since the title names the action; InfoTile puts
 * it on the second line, where the value is. The arrow is hidden from screen readers because the
 * button role already tells them the row can be pressed.
 */
function ActionTile({ color, icon, title, subtitle, onPress, testID }: ActionTileProps) {
  return (
    <TouchableRipple onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.tile}>
        <IconBox color={color} icon={icon} />
        <View style={styles.tileText}>
          <Text style={styles.tileValue}>{title}</Text>
          <Text style={styles.tileLabel}>{subtitle}</Text>
        </View>
        <MaterialIcons aria-hidden name="arrow-forward-ios" size={16} color={colors.grey} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The tint is a layer of its own behind the icon, because opacity set on the box would fade the
 * icon too. The icon is hidden from screen readers, as the text next to it says the same.
 */
function IconBox({ color, icon }: { color: string; icon: IconName }) {
  return (
    <View style={styles.iconBox}>
      {/* The tile colour at 10 % opacity. */}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: 0.1 }]} />
      <MaterialIcons aria-hidden name={icon} size={22} color={color} />
    </View>
  );
}

/**
 * Several entries depend on each other. The avatar ring's radius is half its size, which makes it
 * a circle, and its hidden overflow cuts the picture to that shape. Hidden overflow on a card
 * keeps press ripples within the rounded corners, and on the icon box it does so for the tint.
 * tileText takes the free width, which holds the arrow or switch at the right edge. Shadows are
 * given twice because elevation is what Android draws, while the shadow offset, opacity and radius
 * serve iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: {
    alignItems: 'center',
    paddingBottom: 40,
    paddingHorizontal: spacing.lg,
    overflow: 'hidden',
  },
  avatarRing: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: AVATAR_RING,
    borderColor: colors.onAccent,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  // A long name wraps onto centred lines inside the header's margins.
  name: {
    ...typography.title,
    color: colors.onAccent,
    marginTop: spacing.md,
    textAlign: 'center',
  },
  headerPhone: { ...typography.caption, color: colors.onAccent, marginTop: spacing.xs },
  cards: { paddingTop: 20, paddingHorizontal: 20, gap: 20 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  settingRow: { padding: TILE_PADDING },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: TILE_GAP,
    padding: TILE_PADDING,
  },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileText: { flex: 1, gap: 2 },
  tileLabel: { ...typography.small, color: colors.grey },
  tileValue: { ...typography.body, fontWeight: '600', color: colors.nearBlack },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: DIVIDER_INDENT,
    backgroundColor: colors.lightGrey,
  },
  version: {
    ...typography.small,
    color: colors.grey,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 40,
  },
});
