import { StyleSheet, Text } from 'react-native';

import { Constant } from '../utils/constant';

/** The small line under figures shown from a stored copy; nothing for live figures. */
export function AsOfLine({ stamp }: { stamp: string | null }) {
  if (stamp === null) return null;
  return (
    <Text style={styles.line} testID="as-of-stamp">
      {stamp}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: Constant.NunitoRegular,
    fontSize: 12,
    color: 'rgba(0, 0, 0, 0.6)',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
