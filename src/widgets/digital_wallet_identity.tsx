/*
 * Fits a wallet into the shared logo-and-name layout by supplying its logo, a translated caption
 * and the caption's colour; layout itself is left to LogoIdentity.
 */
import { t } from '../i18n/translate';
import { colors } from '../ui/theme';
import { DigitalWalletLogo } from './digital_wallet_logo';
import { LogoIdentity } from './logo_identity';

/** A wallet's logo beside its name, with "Digital Wallet" beneath. */
export function DigitalWalletIdentity({ name, logoAsset }: { name: string; logoAsset: string }) {
  return (
    <LogoIdentity
      logo={<DigitalWalletLogo logoAsset={logoAsset} />}
      name={name}
      caption={t('home.card.digitalWallet')}
      captionColor={colors.accentBlue}
    />
  );
}
