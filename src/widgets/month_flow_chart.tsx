/*
 * Turns a list of monthly totals into a row of pressable columns, each with its own small drawing,
 * over a two-entry legend. The row reports its width after layout; that width and the number of
 * months fix the column and bar widths, while the largest amount in the list fixes the one
 * vertical scale. The chart keeps just the measured width as state: which month is selected comes
 * from the caller, and a press goes back to the caller through the callback.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import type { CalendarKind } from '../i18n/language';
import { t } from '../i18n/translate';
import { formatMoney } from '../models/formats';
import {
  chartMonthName,
  monthName,
  type MonthFlow,
  type MonthIndex,
} from '../models/money_analytics';
import { chartColors, colors, spacing, typography } from '../ui/theme';
import { FillDef, fillOf } from './chart_fill';

const CHART_HEIGHT = 120;
/**
 * Upper limit for a bar, reached when few months share the width: at 360 wide, 6 months give
 * columns of 60, where a bar could be 25.5 but stays at 16.
 */
const MAX_BAR_WIDTH = 16;
const BAR_GAP = 3;

/**
 * Months are drawn left to right in the order given. Each month value should occur once, because
 * it serves as the column's key, test id and pattern id.
 */
interface MonthFlowChartProps {
  months: readonly MonthFlow[];
  calendar: CalendarKind;
  /** The month the period shows, marked under its bars. */
  selectedMonth?: MonthIndex;
  onSelectMonth: (month: MonthIndex) => void;
}

/** "November: in 5,200.00 Br, out 3,140.50 Br" */
export function monthFlowLabel(
  { month, moneyIn, moneyOut }: MonthFlow,
  calendar: CalendarKind,
): string {
  // The calendar decides the month's name here as it does under the bars, so the spoken label and
  // the visible one follow the same calendar.
  return t('analytics.chart.monthFlow', {
    month: monthName(month, calendar),
    moneyIn: formatMoney(moneyIn),
    moneyOut: formatMoney(moneyOut),
  });
}

/**
 * Money in (solid) and out (striped) of each month as two bars from one base line; a tap on a
 * month chooses it. The columns share the width they are given.
 */
export function MonthFlowChart({
  months,
  calendar,
  selectedMonth,
  onSelectMonth,
}: MonthFlowChartProps) {
  // Starts at 0 and is set by the row's onLayout, so a later change of width, such as a rotation,
  // recomputes the bars.
  const [width, setWidth] = useState(0);
  // Both directions share one scale, so an in bar and an out bar of equal height mean equal
  // amounts. The leading 0 keeps an empty list from giving -Infinity.
  const highest = Math.max(0, ...months.flatMap((m) => [m.moneyIn, m.moneyOut]));
  const columnWidth = months.length > 0 ? width / months.length : 0;
  // Three gaps are set aside: one between the bars and one on each outer side. At 360 wide with 12
  // months a column is 30 and a bar (30 - 9) / 2 = 10.5. The minimum of 2 also catches the
  // negative result before layout.
  const barWidth = Math.max(2, Math.min(MAX_BAR_WIDTH, (columnWidth - 3 * BAR_GAP) / 2));
  // The tallest bar is 119 of 120, leaving room at the top for the outline. With a highest of
  // 5,000, an amount of 2,500 gives 59.5, and 10 gives 0.24, raised to 1 so that a small amount
  // stays visible.
  const barHeight = (amount: number) =>
    highest === 0 || amount <= 0 ? 0 : Math.max(1, (amount / highest) * (CHART_HEIGHT - 1));

  return (
    <View testID="analytics.chart">
      <View style={styles.columns} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {months.map((flow) => {
          const selected = flow.month === selectedMonth;
          // Centres the pair with its gap: in a column of 30 with bars of 10.5 the first starts at
          // 3 and the second ends at 27.
          const left = columnWidth / 2 - barWidth - BAR_GAP / 2;
          // The month is part of the id because SVG ids are shared by a whole web page.
          const patternId = `analytics-out-${flow.month}`;
          const inHeight = barHeight(flow.moneyIn);
          const outHeight = barHeight(flow.moneyOut);
          // SVG's y axis points down, so a bar starts at the chart height minus its own height.
          // The axis line comes last, over the feet of the bars, and half a unit up so that its
          // stroke stays inside the drawing.
          return (
            <Pressable
              key={flow.month}
              testID={`analytics.chart.month.${flow.month}`}
              accessibilityRole="button"
              accessibilityLabel={monthFlowLabel(flow, calendar)}
              accessibilityState={{ selected }}
              onPress={() => onSelectMonth(flow.month)}
              style={styles.column}
            >
              {/* Drawn once the width is known; the column's label is there from the start. */}
              {columnWidth > 0 ? (
                <Svg width={columnWidth} height={CHART_HEIGHT}>
                  <FillDef id={patternId} pattern="diagonal" color={chartColors.moneyOut} />
                  <Rect
                    x={left}
                    y={CHART_HEIGHT - inHeight}
                    width={barWidth}
                    height={inHeight}
                    fill={chartColors.moneyIn}
                  />
                  <Rect
                    x={left + barWidth + BAR_GAP}
                    y={CHART_HEIGHT - outHeight}
                    width={barWidth}
                    height={outHeight}
                    fill={fillOf(patternId, 'diagonal', chartColors.moneyOut)}
                    stroke={outHeight > 0 ? chartColors.moneyOut : 'none'}
                    strokeWidth={1}
                  />
                  <Line
                    x1={0}
                    y1={CHART_HEIGHT - 0.5}
                    x2={columnWidth}
                    y2={CHART_HEIGHT - 0.5}
                    stroke={chartColors.axis}
                  />
                </Svg>
              ) : (
                <View style={styles.chartSpace} />
              )}
              <Text
                style={[styles.monthText, selected && styles.monthSelected]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {chartMonthName(flow.month, calendar)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.legend}>
        <LegendEntry label={t('analytics.chart.in')} pattern="solid" />
        <LegendEntry label={t('analytics.chart.out')} pattern="diagonal" />
      </View>
    </View>
  );
}

/**
 * A swatch filled the same way as the bars it explains; its inset of 0.5 keeps the one-unit
 * outline inside the 14 by 14 drawing.
 */
function LegendEntry({ label, pattern }: { label: string; pattern: 'solid' | 'diagonal' }) {
  const color = pattern === 'solid' ? chartColors.moneyIn : chartColors.moneyOut;
  const id = `analytics-legend-${pattern}`;
  return (
    <View style={styles.legendEntry}>
      <Svg width={14} height={14}>
        <FillDef id={id} pattern={pattern} color={color} />
        <Rect
          x={0.5}
          y={0.5}
          width={13}
          height={13}
          fill={fillOf(id, pattern, color)}
          stroke={color}
        />
      </Svg>
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * The placeholder has the drawing's height, so the month names do not jump once the width is
 * known.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  chartSpace: { height: CHART_HEIGHT },
  monthText: {
    ...typography.small,
    color: colors.grey,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  monthSelected: { color: colors.nearBlack, fontWeight: '700', textDecorationLine: 'underline' },
  legend: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendText: { ...typography.small, color: colors.grey },
});
