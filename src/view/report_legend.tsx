import { StyleSheet, Text } from 'react-native';

import { Constant } from '../utils/constant';
import { legendText } from './report_sheets';

/** The line under a report table saying what its short headers stand for. */
export function ReportLegend({ titles }: { titles: readonly string[] }) {
  const text = legendText(titles);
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
