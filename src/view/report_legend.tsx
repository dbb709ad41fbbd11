import { StyleSheet, Text } from 'react-native';

import { useTexts } from '../constant/i18n/language';
import { Constant } from '../utils/constant';
import { shownLegendText } from './report_headers';

/** The line under a report table saying what its short headers stand for. */
export function ReportLegend({ titles }: { titles: readonly string[] }) {
  useTexts();
  const text = shownLegendText(titles);
  if (text === '') return null;
  return (
    <Text style={styles.legend} testID="report-legend">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  legend: {
    fontFamily: Constant.NunitoRegular,
    fontSize: 12,
    color: 'rgba(0, 0, 0, 0.6)',
    paddingLeft: 10,
    // Clear of the floating button at the bottom right.
    paddingRight: 80,
    paddingVertical: 6,
  },
});
