/*
 * Builds a payment payload from the name, phone and e-mail and uses it both for the code on the
 * card and for sharing. Sharing first tries a picture and falls back to the same copy helper that
 * the detail rows use, so each copy is confirmed in the same way. The phone travels in two forms:
 * the stored digits go into the payload and the row's copy, the formatted number into whatever a
 * person reads. The sheet holds no React state, only a ref to the card.
 */
import * as Clipboard from 'expo-clipboard';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, IconButton, Text } from 'react-native-paper';

import type { MessageKey } from '../i18n/catalogs/en';
import { t } from '../i18n/translate';
import { formatPhone } from '../models/formats';
import { paymentQrPayload } from '../models/payment_qr_payload';
import { paymentCardSvg } from './share_cards';
import { shareImage } from '../ui/share_image';
import { useOverlays, type CloseOverlay } from '../ui/overlays';
import { colors, radii, spacing, timing, typography } from '../ui/theme';
import { GradientFill } from './gradient_fill';
import { FitText } from './fit_text';
import { QrCodeView } from './qr_code_view';
import { OverlayTitle } from '../ui/overlay_title';

/**
 * The outer side of the white box, margin included: the code itself is drawn 200 - 2 × 10 = 180
 * wide.
 */
const QR_BOX_SIZE = 200;

const APP_NAME = 'Pelora';
const QR_MARGIN = 10;

interface ReceiveInfoSheetProps {
  /**
   * Also part of the QR payload, so a very long name can make the code impossible to draw; the box
   * then shows an error text while copying still works.
   */
  fullName: string;
  /** Stored digits, without the country code. */
  phone: string;
  /**
   * May be empty: its row still appears, and its copy button writes an empty string and confirms
   * it.
   */
  email: string;
  /**
   * Called by the close icon alone; copying and sharing leave the sheet open.
   */
  close: CloseOverlay<void>;
}

/** The user's payment QR code and details, for another user to pay them. */
export function ReceiveInfoSheet({ fullName, phone, email, close }: ReceiveInfoSheetProps) {
  const overlays = useOverlays();

  // Serves the two detail rows and the sharing fallback. The message is passed as a catalog key
  // and translated at the press. The empty catch keeps a refused write from becoming an unhandled
  // rejection.
  const copyToClipboard = (value: string, copied: MessageKey) => {
    // The confirmation does not wait for the write; a refused write has nothing to undo.
    Clipboard.setStringAsync(value).catch(() => undefined);
    overlays.showMessage(t(copied), {
      color: 'darkGrey',
      durationMs: timing.copyMessage,
    });
  };

  // Points at the card for shareImage. The card sets collapsable to false because React Native may
  // otherwise flatten a plain layout view away, leaving no native view behind the ref.
  const card = useRef<View>(null);
  // The card as a picture (the code, the name and the phone), so that a friend can pay by scanning
  // it from a chat; where nothing can share a picture, the details are copied as text.
  const share = async () => {
    const payload = paymentQrPayload(fullName, phone, email);
    // The readable half of what is shared: 0912345678 appears in it as +251 91 234 5678, while the
    // payload above takes the stored digits.
    const text = t('receive.shareText', { name: fullName, phone: formatPhone(phone) });
    // Imported on demand, as in qr_code_view.tsx; a static import would load the encoder together
    // with this sheet's module.
    const { encodeQrMatrix } = await import('./qr_matrix');
    // Null when the payload fits no QR version, the same case in which the card shows its error
    // text.
    const matrix = encodeQrMatrix(payload);
    // A rejection counts as 'unavailable', so a failed share still ends with the details on the
    // clipboard. The const assertion keeps the literal type that the comparisons below rely on.
    const outcome = await shareImage({
      view: card,
      // A function, so the SVG is built only if shareImage asks for it. It yields null when there
      // is no matrix, since paymentCardSvg needs one to draw.
      card: () => matrix && paymentCardSvg(APP_NAME, fullName, formatPhone(phone), matrix),

      fileName: 'pelora-payment.png',
      text,
    }).catch(() => 'unavailable' as const);
    // Only these two outcomes are announced; after any other the handler ends without a message.
    if (outcome === 'downloaded') {
      overlays.showMessage(t('receive.shareDownloaded'), { color: 'darkGrey' });
    } else if (outcome === 'unavailable') {
      // The sentence for a person comes first, then the payload starting on a new line.
      copyToClipboard([text, payload].join('\n'), 'receive.shareCopied');
    }
  };

  // The ref sits on the inner card, so the title, the detail rows and the buttons stay outside the
  // view handed to shareImage. Each GradientFill comes before its siblings, so that the text and
  // icon are painted over it.
  return (
    <View style={styles.sheet} testID="receive">
      <View style={styles.titleRow}>
        <OverlayTitle style={styles.title}>{t('receive.title')}</OverlayTitle>
        <IconButton
          icon="close"
          onPress={() => close()}
          accessibilityLabel={t('shared.action.close')}
          testID="receive.close"
        />
      </View>
      <Text style={styles.subtitle}>{t('receive.subtitle')}</Text>

      <View style={styles.qrCard} ref={card} collapsable={false}>
        <QrCodeView
          text={paymentQrPayload(fullName, phone, email)}
          size={QR_BOX_SIZE}
          margin={QR_MARGIN}
          testID="receive.qr"
        />
        <View style={styles.nameBand}>
          <GradientFill stops={[colors.infoBackground, colors.infoBackgroundDeep]} />
          <Text style={styles.name} testID="receive.name">
            {fullName}
          </Text>
        </View>
      </View>

      <View style={styles.details}>
        <InfoRow
          icon="phone"
          label={t('receive.phone.label')}
          copyLabel={t('receive.phone.copy')}
          value={formatPhone(phone)}
          // The stored form: what the send sheet's phone field takes.
          onCopy={() => copyToClipboard(phone, 'receive.phone.copied')}
          testID="receive.phone"
        />
        <Divider style={styles.divider} />
        <InfoRow
          icon="email"
          label={t('receive.email.label')}
          copyLabel={t('receive.email.copy')}
          value={email}
          onCopy={() => copyToClipboard(email, 'receive.email.copied')}
          testID="receive.email"
        />
      </View>

      <Pressable onPress={() => void share()} testID="receive.share" style={styles.shareShadow}>
        <View style={styles.shareButton}>
          <GradientFill stops={[colors.accentBlue, colors.accentBlueDark]} />
          <Icon source="share-variant" size={20} color={colors.onAccent} />
          <Text style={styles.shareLabel}>{t('receive.share')}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * One labelled detail with a copy button. The row knows nothing of the clipboard; it only reports
 * the press.
 */
interface InfoRowProps {
  icon: string;
  label: string;
  /** The copy button's label for screen readers. */
  copyLabel: string;
  /**
   * The text as displayed, which need not be what is copied: the phone row shows the formatted
   * number but copies the stored digits.
   */
  value: string;
  onCopy: () => void;
  /**
   * Also the stem for the parts' IDs: receive.phone gives receive.phone.value and
   * receive.phone.copy.
   */
  testID: string;
}

function InfoRow({ icon, label, copyLabel, value, onCopy, testID }: InfoRowProps) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <View style={styles.infoIcon}>
        <Icon source={icon} size={20} color={colors.accentBlue} />
      </View>
      <View style={styles.infoTexts}>
        <Text style={styles.infoLabel}>{label}</Text>
        {/* One line that shrinks: an e-mail address must not break mid-word. */}
        <FitText style={styles.infoValue} testID={`${testID}.value`}>
          {value}
        </FitText>
      </View>
      <IconButton
        icon="content-copy"
        size={18}
        iconColor={colors.accentBlue}
        style={styles.copyButton}
        onPress={onCopy}
        accessibilityLabel={copyLabel}
        testID={`${testID}.copy`}
      />
    </View>
  );
}

/**
 * The share button takes two views because on iOS a view that hides its overflow also clips its
 * own shadow: shareShadow casts it, shareButton cuts the gradient to the rounded corners. In a
 * detail row, flex: 1 on infoTexts takes the width left between the icon and the copy button,
 * which bounds the line that has to shrink.
 */
const styles = StyleSheet.create({
  sheet: { padding: spacing.lg, gap: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.title, color: colors.nearBlack },
  subtitle: { ...typography.caption, color: colors.grey },
  qrCard: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: 20,
    padding: 20,
    borderRadius: radii.lg,
    backgroundColor: colors.qrCardBackground,
  },
  nameBand: {
    alignSelf: 'stretch',
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  name: { ...typography.body, fontWeight: '700', color: colors.nearBlack, textAlign: 'center' },
  details: {
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.surface,
  },
  divider: { marginVertical: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.infoBackground,
  },
  infoTexts: { flex: 1, gap: 2 },
  infoLabel: { ...typography.small, color: colors.grey },
  infoValue: { ...typography.body, fontWeight: '600', color: colors.nearBlack },
  copyButton: { margin: 0 },
  shareShadow: {
    borderRadius: radii.md,
    elevation: 4,
    shadowColor: colors.accentBlue,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  shareButton: {
    height: 52,
    borderRadius: radii.md,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  shareLabel: { ...typography.body, fontWeight: '700', color: colors.onAccent },
});
