// The charting code of the overall sales view, in a chunk of its own: loaded on first use, so the
// charting library stays out of the launcher's bundle.
import { t, useTexts } from '@/constant/i18n/language';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// By their own paths: the package's index also loads the bar charts, which need a gradient package.
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';
import { PieChart } from 'react-native-gifted-charts/dist/PieChart';

import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { rovingIndex } from '../../view/roving_keys';
import {
  axisLabelText,
  doughnutPoints,
  DOUGHNUT_REST_COLOUR,
  monthAchieved,
  monthReadout,
  trendAxis,
  trendSummary,
  type TrendPoint,
} from '../communication_rules';

const TARGET_COLOUR = '#FF5722';
const SALES_COLOUR = '#2196F3';
const CHART_HEIGHT = 220;
const LABELS_HEIGHT = 44;
// The chart pins its label boxes at a fixed height from its bottom, which puts the top of a box
// this tall across the axis; each month is moved down by this much, and the legend with it.
const LABELS_DROP = 20;
const Y_AXIS_WIDTH = 64;
const EDGE = 6;

/** `getElevationDoughnutChart`: the achievement ring with p in its centre. */
export function ElevationDoughnutChart({ p }: { p: number }) {
  useTexts();
  // A zero arc is left out; one arc alone is drawn as a full ring.
  const data = doughnutPoints(p).filter((point) => point.value > 0);
  return (
    <View testID="sales-doughnut" accessible role="img" accessibilityLabel={t('chart.achievement', { percent: p })}>
      <PieChart
        data={data}
        donut
        radius={65}
        innerRadius={44}
        innerCircleColor={DOUGHNUT_REST_COLOUR}
        centerLabelComponent={() => <Text style={styles.centre}>{`${p}%`}</Text>}
      />
    </View>
  );
}

const TooltipLabel = ({ items }: { items: { value?: number; label?: string }[] }) => (
  <View style={styles.tooltip} testID="sales-trend-tooltip">
    <Text style={styles.tooltipHeader}>{t('report.sales')}</Text>
    {items[0]?.label ? <Text style={styles.tooltipText}>{items[0].label}</Text> : null}
    {items.map((item, index) => (
      <Text key={index} style={styles.tooltipText}>
        {`${index === 0 ? t('report.target') : t('report.sales')}: ${axisLabelText(item.value ?? 0)}`}
      </Text>
    ))}
    {monthAchieved(items[0]?.value, items[1]?.value) === null ? null : (
      <Text style={styles.tooltipText}>{`Achieved: ${monthAchieved(items[0]?.value, items[1]?.value)}%`}</Text>
    )}
  </View>
);

/**
 * Web-only keydown props: the arrows, Home and End step through the months, whose figures the
 * readout under the chart then shows (a tap or hover shows them in the chart's tooltip).
 */
function monthKeys(count: number, selected: number | null, select: (index: number) => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      // The first arrow press lands on the first or last month.
      const from = selected ?? (event.key === 'ArrowLeft' ? 0 : count - 1);
      const next = rovingIndex(event.key, from, count, 'row');
      if (next === null) return;
      event.preventDefault();
      select(next);
    },
  };
}

// The chart gives each label a box one spacing wide and centred on its point. The label is as
// wide as the turned text is long (a one-line text never outgrows its frame) and centred on that
// box, so it reads whole under its own month.
const MonthLabel = ({ text, width }: { text: string; width: number }) => (
  <View style={[styles.monthFrame, { marginLeft: (width - LABELS_HEIGHT) / 2 }]} testID="sales-trend-month">
    <Text style={styles.month} numberOfLines={1}>
      {text}
    </Text>
  </View>
);

type TrendProps = { target: TrendPoint[]; sales: TrendPoint[]; width: number };

/** The "Target" and "Sales" lines over the months, oldest first, with a legend and the month read out below. */
export function SalesTrendChart(props: TrendProps) {
  // The chart's words are read again in a newly chosen language.
  useTexts();
  const [selected, setSelected] = useState<number | null>(null);
  const { target, sales } = props;
  return (
    <>
      <TrendLines {...props} keys={monthKeys(target.length, selected, setSelected)} />
      {/* Outside the chart's image, so a screen reader announces it as it changes. */}
      {selected !== null && target[selected] ? (
        <Text style={styles.readout} aria-live="polite" testID="sales-trend-readout">
          {monthReadout(target[selected], sales[selected])}
        </Text>
      ) : null}
    </>
  );
}

function TrendLines({ target, sales, width, keys }: TrendProps & { keys: object }) {
  const { step, sections } = trendAxis([target, sales]);
  const plotWidth = Math.max(width - Y_AXIS_WIDTH - 16, 100);
  const spacing = target.length > 1 ? (plotWidth - 2 * EDGE) / (target.length - 1) : plotWidth;
  const line = (points: TrendPoint[]) =>
    points.map((point) => ({
      value: point.value,
      label: point.label,
      labelComponent: () => <MonthLabel text={point.label} width={spacing} />,
    }));
  return (
    <View
      testID="sales-trend-chart"
      accessible
      role="img"
      accessibilityLabel={trendSummary(target, sales)}
      focusable={target.length > 0}
      {...keys}>
      {target.length > 0 ? (
        <LineChart
          data={line(target)}
          data2={line(sales)}
          color1={TARGET_COLOUR}
          color2={SALES_COLOUR}
          hideDataPoints
          // The library starts one uncleared timer per line on mount; together they all run at once.
          animateTogether
          interpolateMissingValues={false}
          height={CHART_HEIGHT}
          width={plotWidth}
          spacing={spacing}
          // Just room for the first and last month's label; the lines start and end at the edges.
          initialSpacing={EDGE}
          endSpacing={EDGE}
          maxValue={sections * step}
          stepValue={step}
          noOfSections={sections}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          formatYLabel={(label: string) => axisLabelText(Number(label))}
          yAxisTextStyle={styles.axisText}
          rulesThickness={1}
          xAxisLabelsHeight={LABELS_HEIGHT}
          xAxisLabelsVerticalShift={4}
          pointerConfig={{
            pointerStripColor: colors.black,
            pointerColor: colors.black,
            radius: 4,
            pointerLabelWidth: 120,
            pointerLabelHeight: 80,
            autoAdjustPointerLabelPosition: true,
            pointerLabelComponent: (items: { value?: number; label?: string }[]) => <TooltipLabel items={items} />,
          }}
        />
      ) : (
        <View style={{ height: CHART_HEIGHT }} testID="sales-trend-empty" />
      )}
      <View style={styles.legend}>
        {[
          [t('report.target'), TARGET_COLOUR],
          [t('report.sales'), SALES_COLOUR],
        ].map(([name, colour]) => (
          <View key={name} style={styles.legendEntry}>
            <View style={[styles.legendSwatch, { backgroundColor: colour }]} />
            <Text style={styles.legendText}>{name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { fontFamily: Constant.NunitoBold, fontSize: 18, color: 'rgba(0, 0, 0, 0.65)' },
  axisText: { fontFamily: Constant.NunitoRegular, color: colors.black, fontSize: 9 },
  monthFrame: {
    width: LABELS_HEIGHT,
    height: LABELS_HEIGHT,
    marginTop: LABELS_DROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  month: {
    width: LABELS_HEIGHT,
    fontSize: 11,
    textAlign: 'center',
    fontFamily: Constant.NunitoBold,
    color: colors.black,
    transform: [{ rotate: '270deg' }],
  },
  legend: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 + LABELS_DROP },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  legendSwatch: { width: 12, height: 12, borderRadius: 6, marginRight: 6 },
  legendText: { fontFamily: Constant.NunitoRegular, fontSize: 12, color: colors.black },
  readout: { fontFamily: Constant.NunitoBold, fontSize: 12, color: colors.black, textAlign: 'center', marginTop: 6 },
  tooltip: { backgroundColor: colors.black, borderRadius: 4, padding: 6 },
  tooltipHeader: { color: colors.white, fontFamily: Constant.NunitoBold, fontSize: 12, marginBottom: 2 },
  tooltipText: { fontFamily: Constant.NunitoRegular, color: colors.white, fontSize: 11 },
});
