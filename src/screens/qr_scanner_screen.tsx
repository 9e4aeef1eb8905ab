/*
 * Draws the scanner page with one of three bodies, chosen by the hook's cameraAccess: the live
 * camera when it is 'granted', a notice with other ways to go on when it is 'refused', and nothing
 * for other values. State and handlers come from useQrScanner, and detections and presses go
 * straight back to it. The back and torch buttons, the title and the hint are drawn over whichever
 * body is shown.
 */
import { CameraView, type BarcodeType } from 'expo-camera';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../i18n/translate';
import { picturesReadable } from '../services/barcode_reader';
import { colors, spacing, typography } from '../ui/theme';
import { GradientFill } from '../widgets/gradient_fill';
import { useQrScanner } from './use_qr_scanner';

/**
 * Handed to the camera as the kinds of code to report, so handleDetection is called for a product
 * code such as ean13 as well as for qr. Nothing in this component filters the detections by kind.
 */
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/** A full-screen camera that reads one payment QR code and answers with the payee's details. */
export function QRScannerScreen() {
  // The torch button's icon and the camera's enableTorch read the same isTorchOn from this one
  // hook call, so the two cannot disagree.
  const scanner = useQrScanner();

  // The overlay comes after the body so that it lies on top of it. As it covers the whole page, it
  // needs "box-none": its own empty area then lets touches through, and the buttons of the
  // refused-access notice beneath can still be pressed.
  return (
    <View style={styles.page} testID="scanner">
      {scanner.cameraAccess === 'granted' ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
          enableTorch={scanner.isTorchOn}
          onBarcodeScanned={scanner.handleDetection}
          testID="scanner.camera"
        />
      ) : scanner.cameraAccess === 'refused' ? (
        <View style={styles.problem} testID="scanner.no_camera">
          <Text style={styles.problemText}>{t('scanner.noCamera')}</Text>
          {/* The send sheet beneath holds the number field. */}
          <Button mode="contained" onPress={scanner.close} testID="scanner.type_number">
            {t('scanner.typeNumber')}
          </Button>
          {picturesReadable ? (
            <Button
              mode="outlined"
              textColor={colors.onAccent}
              onPress={() => void scanner.choosePicture()}
              testID="scanner.choose_picture"
            >
              {t('scanner.choosePicture')}
            </Button>
          ) : null}
        </View>
      ) : null}

      <SafeAreaView style={styles.overlay} pointerEvents="box-none">
        <View style={styles.topBar}>
          <IconButton
            icon="arrow-left"
            iconColor={colors.onAccent}
            onPress={scanner.close}
            accessibilityLabel={t('scanner.back')}
            testID="scanner.back"
          />
          <IconButton
            icon={scanner.isTorchOn ? 'flash' : 'flash-off'}
            iconColor={colors.onAccent}
            onPress={scanner.toggleTorch}
            accessibilityLabel={t('scanner.torch')}
            testID="scanner.torch"
          />
        </View>
        <View style={styles.bottom}>
          <GradientFill stops={[colors.cameraShadeClear, colors.cameraShade]} diagonal={false} />
          <Text style={styles.title}>{t('scanner.title')}</Text>
          <Text style={styles.hint}>{t('scanner.hint')}</Text>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The overlay is positioned absolutely and takes no room in the page's layout, so the notice's
 * flex: 1 fills the whole page and centres in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cameraBackground },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'space-between',
  },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', padding: spacing.sm },
  bottom: { paddingTop: spacing.xl * 2, paddingBottom: spacing.xl, paddingHorizontal: spacing.lg },
  title: { ...typography.title, color: colors.onAccent, textAlign: 'center' },
  hint: {
    ...typography.caption,
    color: colors.onAccent,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  problem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  problemText: { ...typography.body, color: colors.onAccent, textAlign: 'center' },
});
