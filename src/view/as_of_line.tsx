import { StyleSheet, Text } from 'react-native';

import { useTexts } from '../constant/i18n/language';
import { asOfText, type CopyAge } from '../utils/as_of_stamp';
import { Constant } from '../utils/constant';

/** The small line under figures shown from a stored copy, in the language shown; nothing for live figures. */
export function AsOfLine({ age }: { age: CopyAge | null }) {
  useTexts();
  if (age === null) return null;
  return (
    <Text style={styles.line} testID="as-of-stamp">
      {asOfText(age)}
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
