import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, radii, typography } from '../ui/theme';

// Bundled logos by the asset path that the account records name.
const logoImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/commericial_bank_of_ethiopia.webp': require('../../assets/commericial_bank_of_ethiopia.webp'),
  'assets/bank_of_abyssinia.webp': require('../../assets/bank_of_abyssinia.webp'),
  'assets/dashen_bank.webp': require('../../assets/dashen_bank.webp'),
  'assets/awash_bank.webp': require('../../assets/awash_bank.webp'),
  'assets/telebirr.webp': require('../../assets/telebirr.webp'),
  'assets/cbebirr.webp': require('../../assets/cbebirr.webp'),
};

const LOGO_SIZE = 56;

/**
 * An account's logo: the bundled picture named by an "assets/" path, otherwise a light-grey tile
 * with the text (an emoji, say) in its middle.
 */
export function AccountLogo({ logoAsset }: { logoAsset: string }) {
  if (logoAsset.startsWith('assets/')) {
    return <Image testID="account_logo.image" source={logoImages[logoAsset]} style={styles.logo} />;
  }
  return (
    <View testID="account_logo.text" style={[styles.logo, styles.tile]}>
      <Text style={styles.tileText}>{logoAsset}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: radii.md },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGrey },
  tileText: { ...typography.title },
});
