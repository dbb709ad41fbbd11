import { t } from '@/constant/i18n/language';
import { en } from '@/constant/i18n/en';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GaugeColors } from '../global/screens/gauge_rules';
import { VintaroRadialGauge } from '../global/screens/vintaro_radial_gauge';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import type { GaugeFigure } from './dashboard_rules';

/** What "*Act/ Tar" says, for screen readers: the colours carry it on screen. */
export const GAUGE_LEGEND_NAME = en['dashboard.gaugeLegend'];

/** The gauge card's content: Sales, EC and UL side by side with the legend, or nothing at all. */
export const DashboardGauge = memo(function DashboardGauge({ gauges }: { gauges: GaugeFigure[] | null }) {
  if (!gauges) return null;
  return (
    <View style={styles.card} testID="dashboard-gauges">
      <View style={styles.row}>
        {gauges.map((gauge) => (
          <View key={gauge.label} style={styles.cell}>
            <VintaroRadialGauge {...gauge} />
          </View>
        ))}
      </View>
      <Text style={styles.legend} accessibilityLabel={t('dashboard.gaugeLegend')}>
        <Text style={styles.actual}>*Act/ </Text>
        <Text style={styles.targetWord}>Tar</Text>
      </Text>
    </View>
  );
});

/**
 * The legend is positioned absolutely, so it takes no height from the gauge row.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  cell: { flex: 1 },
  legend: {
    position: 'absolute',
    right: 10,
    bottom: 4,
    fontSize: 12,
    fontFamily: Constant.NunitoBold,
  },
  actual: { color: GaugeColors.achievedText },
  targetWord: { color: colors.black },
});
