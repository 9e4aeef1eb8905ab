/*
 * Draws the sign-in card as a ring with a title and text, in a waiting or a success mode fixed at
 * mount. Two animation controllers supply raw values from 0 to 1, which are eased here and turned
 * into the ring's arc and the check mark's scale. In success mode the ring fills once and its
 * completion starts the check mark; in waiting mode the ring repeats without end and the check
 * mark is never shown.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';

import { t } from '../i18n/translate';
import type { Overlays } from '../ui/overlays';
import { colors, radii, spacing, timing, typography } from '../ui/theme';
import { easeInOut, elasticOut } from './animation_controller';
import { arcAngles, arcPath, ringIn, RING_STROKE_WIDTH } from './circle_geometry';
import { useAnimationController } from './use_animation_controller';
import { OverlayTitle } from '../ui/overlay_title';

const AREA_SIZE = 120;
const CHECK_SIZE = 60;

interface AuthLoadingAnimationProps {
  /** Fixed when the card is made: the filling ring and check mark, or the endless spinner. */
  isSuccess: boolean;
}

/** The card shown while sign-in or registration waits, and once the user is in. */
export function AuthLoadingAnimation({ isSuccess }: AuthLoadingAnimationProps) {
  const [circleValue, circleController] = useAnimationController(timing.authCircle);
  const [checkValue, checkController] = useAnimationController(timing.authCheck);
  const [showCheck, setShowCheck] = useState(false);
  // Keeps the first value of the prop: a later change of `isSuccess` on a mounted card has no
  // effect, so switching modes takes a newly mounted card.
  const [successMode] = useState(isSuccess);

  useEffect(() => {
    if (successMode) {
      // The callback runs once the ring's value reaches 1, so the check mark cannot appear over a
      // half-filled ring. `showCheck` also turns the arc from blue to the success colour.
      circleController.forward(() => {
        setShowCheck(true);
        checkController.forward();
      });
    } else {
      circleController.repeat();
    }
  }, [successMode, circleController, checkController]);

  const circleAnimation = easeInOut(circleValue);
  // The scale starts at 0, overshoots and settles: a raw value of 0.2 gives 0.25 + 1 = 1.25, and a
  // raw value of 1 gives about 1.001.
  const checkAnimation = elasticOut(checkValue);

  return (
    <View style={styles.card} testID="auth_animation">
      <View style={styles.area}>
        <CirclePainter progress={circleAnimation} isSuccess={successMode} showCheck={showCheck} />
        {showCheck ? (
          <View
            style={[styles.check, { transform: [{ scale: checkAnimation }] }]}
            testID="auth_animation.check"
          >
            <Icon source="check" size={CHECK_SIZE} color={colors.success} />
          </View>
        ) : null}
      </View>
      <OverlayTitle style={styles.title}>
        {t(successMode ? 'auth.progress.successTitle' : 'auth.progress.waitingTitle')}
      </OverlayTitle>
      <Text style={styles.subtitle}>
        {t(successMode ? 'auth.progress.successText' : 'auth.progress.waitingText')}
      </Text>
    </View>
  );
}

interface CirclePainterProps {
  progress: number;
  /**
   * The memo comparison below leaves this prop out, which works because the card passes its fixed
   * `successMode`; a value that changed between renders could leave an old arc on screen.
   */
  isSuccess: boolean;
  showCheck: boolean;
}

function CirclePainterView({ progress, isSuccess, showCheck }: CirclePainterProps) {
  const ring = ringIn(AREA_SIZE);
  // The path can be null, and then only the track circle is drawn.
  const path = arcPath(ring, arcAngles(progress, isSuccess));
  return (
    <Svg width={AREA_SIZE} height={AREA_SIZE}>
      <Circle
        cx={ring.cx}
        cy={ring.cy}
        r={ring.radius}
        stroke={colors.ringTrack}
        strokeWidth={RING_STROKE_WIDTH}
        fill="none"
      />
      {path === null ? null : (
        <Path
          testID="auth_animation.arc"
          d={path}
          stroke={showCheck ? colors.success : colors.accentBlue}
          strokeWidth={RING_STROKE_WIDTH}
          strokeLinecap="round"
          fill="none"
        />
      )}
    </Svg>
  );
}

/** Repaints only when the progress or the check mark changes. */
const CirclePainter = memo(
  CirclePainterView,
  (previous, next) => previous.progress === next.progress && previous.showCheck === next.showCheck,
);

/** Puts the card over the screen as a dialog that only its caller closes. */
export function showAuthLoadingAnimation(overlays: Overlays, isSuccess: boolean): void {
  // The result of `showDialog` is dropped, so callers get no handle from here and have to close
  // the card through `overlays`.
  void overlays.showDialog(() => <AuthLoadingAnimation isSuccess={isSuccess} />, {
    dismissible: false,
  });
}

/**
 * `check` is positioned absolutely so that it lies over the ring instead of taking up space beside
 * it; the centring in `area` puts it in the middle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.sm,
  },
  area: {
    width: AREA_SIZE,
    height: AREA_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  check: { position: 'absolute' },
  title: { ...typography.title, color: colors.nearBlack, textAlign: 'center' },
  subtitle: { ...typography.caption, color: colors.grey, textAlign: 'center' },
});
