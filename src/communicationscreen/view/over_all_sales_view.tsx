import { t } from '@/constant/i18n/language';
import { lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CONTENT_MAX_WIDTH, useLayout } from '../../style/layout';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { VintaroErrorView } from '../../view/vintaro_error_view';
import { achievementPercent, amountText, trendSeries } from '../communication_rules';
import type { DistributorDataReport, GraphData } from '../model/communication_tab_data';
// Types only: the charts themselves load in a chunk of their own.
import type * as SalesCharts from './sales_charts';

type Charts = typeof SalesCharts;

// The charting library is a chunk of its own, run once the communication screen has drawn and the
// page is idle (`prepareCharts`). Once it has arrived the charts are drawn with the rest of the
// view: a lazy component always shows its fallback first, and React then holds the content back
// for 300 ms after a fallback showed, most of a tab switch's time.
let arrivedCharts: Charts | null = null;
const loadCharts = () =>
  import('./sales_charts').then((charts) => {
    arrivedCharts = charts;
    return charts;
  });

/** Runs the charts' code ahead of the sales tab; a failed load is tried again when the view is drawn. */
export function prepareCharts(): void {
  void loadCharts().catch(() => undefined);
}

/**
 * A chart drawn at once when its code has arrived, else through a lazy component with a loading
 * indicator. Chosen once per drawing of the view, so a chart is never swapped under itself.
 */
function arrivedOrLazy<P extends object>(pick: (charts: Charts) => ComponentType<P>, loadingHeight: number) {
  const Lazy = lazy(() => loadCharts().then((charts) => ({ default: pick(charts) })));
  return function Chart(props: P) {
    const [Arrived] = useState(() => (arrivedCharts ? pick(arrivedCharts) : null));
    if (Arrived) return <Arrived {...props} />;
    return (
      <Suspense fallback={<ChartLoading height={loadingHeight} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const ElevationDoughnutChart = arrivedOrLazy((charts) => charts.ElevationDoughnutChart, 130);
const SalesTrendChart = arrivedOrLazy((charts) => charts.SalesTrendChart, 220);

const CARD_MARGIN = 10;
const CARD_PADDING = 12;

function Card({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.rule} />
      {children}
    </View>
  );
}

const Figure = ({ label, value }: { label: string; value: number }) => (
  <View style={styles.figure}>
    <Text style={styles.label}>{label}</Text>
    <Text style={styles.amount}>{amountText(value)}</Text>
  </View>
);

const ChartLoading = ({ height }: { height: number }) => (
  <View style={[styles.loading, { height }]}>
    <ActivityIndicator color={colors.primary} />
  </View>
);

/** `_overAllSalesView`: the secondary and primary sales cards and the monthly trend. */
export function OverAllSalesView({
  distributorData,
  graphData,
}: {
  distributorData: readonly DistributorDataReport[];
  graphData: readonly GraphData[];
}) {
  const { width: windowWidth, isPhone } = useLayout();
  // The chart uses the width up to a comfortable most, where the cards stop growing.
  const width = Math.min(windowWidth, CONTENT_MAX_WIDTH);
  const series = useMemo(() => trendSeries(graphData), [graphData]);
  const figures = distributorData[0];
  if (!figures) return <VintaroErrorView message={t('common.noData')} />;
  const p = achievementPercent(figures.salesPercentage);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={isPhone ? styles.pageContent : [styles.pageContent, styles.widePage]}
      testID="overall-sales-view">
      <Card heading={t('report.secondarySales')}>
        <View style={styles.row}>
          <View style={styles.doughnut}>
            <ElevationDoughnutChart p={p} />
          </View>
          <View style={styles.figures}>
            <Figure label={t('report.target')} value={figures.salesTarget} />
            <Figure label={t('report.achieved')} value={figures.salesAchieve} />
          </View>
        </View>
      </Card>
      <Card heading={t('report.primarySales')}>
        <View style={styles.row}>
          <Figure label="NSV" value={figures.primaryNsv} />
          <Figure label="NBV" value={figures.primaryNbv} />
        </View>
      </Card>
      <Card heading={t('report.trends')}>
        <SalesTrendChart target={series.target} sales={series.sales} width={width - 2 * (CARD_MARGIN + CARD_PADDING)} />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  pageContent: { paddingBottom: 80 },
  widePage: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  card: { backgroundColor: colors.white, margin: CARD_MARGIN, padding: CARD_PADDING, borderRadius: 6, elevation: 2 },
  heading: { fontFamily: Constant.NunitoBold, fontSize: 14, textAlign: 'left', color: colors.black },
  rule: { height: 1, backgroundColor: colors.black, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  doughnut: { width: 130, height: 130, alignItems: 'center', justifyContent: 'center' },
  figures: { flex: 1, paddingLeft: 16 },
  figure: { flex: 1, paddingVertical: 4 },
  label: { fontFamily: Constant.NunitoRegular, fontSize: 12, color: colors.black },
  amount: { fontFamily: Constant.NunitoBold, fontSize: 20, color: colors.black },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
