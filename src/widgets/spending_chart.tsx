/*
 * Turns a list of amounts per kind into a split bar and a legend. Both are drawn from the same
 * list in the same order and use the same total, colours and patterns, so a swatch matches its
 * part of the bar. The bar waits for its measured width; the legend shows at once.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { MessageKey } from '../i18n/catalogs/en';
import { t } from '../i18n/translate';
import { formatMoney } from '../models/formats';
import type { KindTotal } from '../models/money_analytics';
import type { SpendingKind } from '../models/money_movement';
import { chartColors, colors, radii, spacing, typography } from '../ui/theme';
import { FillDef, fillOf, type FillPattern } from './chart_fill';

const BAR_HEIGHT = 20;

/**
 * Record demands an entry for each SpendingKind, so adding a kind fails type checking until it has
 * a label here and a pattern below.
 */
const spendingKindLabels: Record<SpendingKind, MessageKey> = {
  transfer: 'analytics.kind.transfer',
  merchant: 'analytics.kind.merchant',
  bank_debit: 'analytics.kind.bankDebit',
  airtime: 'analytics.kind.airtime',
  fee: 'analytics.kind.fee',
  top_up_reversed: 'analytics.kind.topUpReversed',
  withdrawal: 'analytics.kind.withdrawal',
};

const kindPatterns: Record<SpendingKind, FillPattern> = {
  transfer: 'solid',
  merchant: 'diagonal',
  bank_debit: 'horizontal',
  airtime: 'dots',
  fee: 'cross',
  top_up_reversed: 'vertical',
  withdrawal: 'grid',
};

/** Whole percent of the total; "<1%" for a share that rounds to nothing. */
function shareText(amount: number, total: number): string {
  // Each share is rounded on its own, so the legend need not add up to 100: three equal amounts
  // give 33 each. 1 of 300 rounds to 0 and gets the tiny text, while 1 of 200 is 0.5 and rounds up
  // to 1.
  const percent = Math.round((amount / total) * 100);
  return percent === 0
    ? t('analytics.spending.tinyShare')
    : t('analytics.spending.share', { percent });
}

/**
 * Spending as one bar split by kind, each part filled with its kind's colour and pattern, above a
 * legend that names every kind with its amount and share.
 */
export function SpendingChart({ spending }: { spending: readonly KindTotal[] }) {
  // Zero means not yet measured. The first render leaves the bar empty, then onLayout stores the
  // real width and the parts are drawn.
  const [width, setWidth] = useState(0);
  // An empty list gives 0, but then neither map below runs, so nothing is divided by it.
  const total = spending.reduce((sum, kind) => sum + kind.amount, 0);
  // Where each part starts: the shares before it, added up.
  const starts = spending.map((_, index) =>
    spending.slice(0, index).reduce((sum, kind) => sum + kind.amount, 0),
  );
  // The bar is hidden from screen readers by one prop for iOS and one for Android, because each
  // legend row already speaks its label, amount and share as one element.
  return (
    <View testID="analytics.spending">
      <View
        style={styles.bar}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {width > 0 ? (
          <Svg width={width} height={BAR_HEIGHT}>
            {spending.map(({ kind, amount }, index) => {
              const id = `analytics-kind-${kind}`;
              const color = chartColors.kinds[kind];
              // With amounts 60, 30 and 10 on a bar 300 wide, the parts are 180, 90 and 30 wide
              // and start at 0, 180 and 270.
              const partWidth = (amount / total) * width;
              const x = (starts[index] / total) * width;
              return [
                <FillDef key={`${kind}-def`} id={id} pattern={kindPatterns[kind]} color={color} />,
                <Rect
                  key={kind}
                  x={x}
                  y={0}
                  width={partWidth}
                  height={BAR_HEIGHT}
                  fill={fillOf(id, kindPatterns[kind], color)}
                  stroke={colors.surface}
                  strokeWidth={1}
                />,
              ];
            })}
          </Svg>
        ) : null}
      </View>
      {spending.map(({ kind, amount }) => {
        const label = t(spendingKindLabels[kind]);
        const share = shareText(amount, total);
        return (
          <View
            key={kind}
            style={styles.entry}
            testID={`analytics.spending.${kind}`}
            accessible
            accessibilityLabel={t('analytics.spending.entry', {
              label,
              amount: formatMoney(amount),
              share,
            })}
          >
            <Swatch kind={kind} />
            <Text style={styles.label} numberOfLines={2}>
              {label}
            </Text>
            <Text style={styles.amount}>{formatMoney(amount)}</Text>
            <Text style={styles.share}>{share}</Text>
          </View>
        );
      })}
    </View>
  );
}

function Swatch({ kind }: { kind: SpendingKind }) {
  // Uses another prefix than the bar's ids, since both drawings are on screen together and each
  // defines its own fill.
  const id = `analytics-swatch-${kind}`;
  const color = chartColors.kinds[kind];
  // The half-unit inset leaves room for the outline: a stroke of 1 centred on the edge of a
  // 13-wide square at 0.5 fills exactly 0 to 14.
  return (
    <Svg width={14} height={14}>
      <FillDef id={id} pattern={kindPatterns[kind]} color={color} />
      <Rect
        x={0.5}
        y={0.5}
        width={13}
        height={13}
        fill={fillOf(id, kindPatterns[kind], color)}
        stroke={color}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, borderRadius: radii.sm, overflow: 'hidden', marginBottom: spacing.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  label: { ...typography.caption, flex: 1, color: colors.nearBlack },
  amount: { ...typography.caption, fontWeight: '600', color: colors.nearBlack },
  share: { ...typography.small, width: 36, textAlign: 'right', color: colors.grey },
});
