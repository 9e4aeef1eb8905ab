import { colors } from '../ui/theme';
import { AccountLogo } from './account_logo';
import { LogoIdentity } from './logo_identity';

interface AccountIdentityProps {
  logoAsset: string;
  name: string;
  holderName: string;
}

/** An account's logo beside its name, with the holder's name beneath. */
export function AccountIdentity({ logoAsset, name, holderName }: AccountIdentityProps) {
  return (
    <LogoIdentity
      logo={<AccountLogo logoAsset={logoAsset} />}
      name={name}
      caption={holderName}
      captionColor={colors.grey}
    />
  );
}
