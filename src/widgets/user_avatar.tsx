import { MaterialCommunityIcons } from '../ui/icons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { currentSettings, getCurrentUserId } from '../services/backend';
import { colors } from '../ui/theme';
import { GradientFill } from './gradient_fill';

type AvatarImage = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; xml: string };

/** The avatar service's picture for a seed. */
export function avatarUrl(serviceUrl: string, seed: string): string {
  // eslint-disable-next-line i18next/no-literal-string -- an address
  return `${serviceUrl}/7.x/avataaars/svg?seed=${encodeURIComponent(seed)}`;
}

async function fetchSvg(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Avatar request answered ${response.status}`);
  const xml = await response.text();
  if (!/<svg[\s>]/i.test(xml)) throw new Error('Avatar is not an SVG image');
  return xml;
}

/**
 * The signed-in user's avatar, a vector picture from the avatar service seeded with the user id (one
 * person, one face, on every screen and visit), in a circle. The circle stays empty while the
 * picture loads; whenever it cannot be loaded or drawn (the normal case offline), or nobody is
 * signed in, the circle shows a person icon instead.
 */
export function UserAvatar({
  size,
  iconSize = size * 0.6,
}: {
  size: number;
  /** The person icon's size; by default in proportion to the circle. */
  iconSize?: number;
}) {
  const [url] = useState(() => {
    const userId = getCurrentUserId();
    return userId === null ? null : avatarUrl(currentSettings().avatarServiceUrl, userId);
  });
  const [image, setImage] = useState<AvatarImage>({ kind: url === null ? 'failed' : 'loading' });

  useEffect(() => {
    if (url === null) return;
    let current = true;
    fetchSvg(url).then(
      (xml) => {
        if (current) setImage({ kind: 'loaded', xml });
      },
      () => {
        if (current) setImage({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [url]);

  const circle = { width: size, height: size, borderRadius: size / 2 };
  const fallback = <PersonIcon size={iconSize} />;
  return (
    <View style={[styles.shadow, circle]}>
      <View style={[styles.clip, circle]}>
        {image.kind === 'loaded' ? (
          <SvgXml
            testID="user_avatar.image"
            xml={image.xml}
            width={size}
            height={size}
            // eslint-disable-next-line i18next/no-literal-string -- an SVG setting
            preserveAspectRatio="xMidYMid slice"
            // A picture that cannot be decoded draws the fallback instead; nothing more to do.
            onError={ignoreDecodeError}
            fallback={fallback}
          />
        ) : image.kind === 'failed' ? (
          fallback
        ) : null}
      </View>
    </View>
  );
}

function ignoreDecodeError(): void {}

function PersonIcon({ size }: { size: number }) {
  return (
    <View testID="user_avatar.fallback" style={styles.fallback}>
      <GradientFill stops={[colors.surface, colors.avatarFallbackEnd]} />
      <MaterialCommunityIcons aria-hidden name="account" size={size} color={colors.accentBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  clip: { overflow: 'hidden' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
