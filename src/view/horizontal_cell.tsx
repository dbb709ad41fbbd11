import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { shownFullName, shownHeader } from './report_headers';
import { fullNameOf } from './report_sheets';

export const CELL_HEIGHT = 44;
export const FIRST_COLUMN_WIDTH = 120;

/** The header's full name as the web's tooltip (the device reads it in the header's label). */
const tooltip = (fullName: string) => (node: View | null) => {
  if (Platform.OS === 'web' && node) (node as unknown as { title: string }).title = fullName;
};

/** Even rows light grey, odd rows white; the first row is 0. */
export const rowColour = (index: number) => (index % 2 === 0 ? ROW_GREY : colors.white);
const ROW_GREY = '#EEEEEE';

/** The two cell builders every report table shares. */
export const HorizontalCell = {
  /** A header cell, on either side; a short header also carries its full name. */
  getFixedTitle(title: string, width: number) {
    const isShort = fullNameOf(title) !== title;
    const header = shownHeader(title);
    const fullName = shownFullName(title);
    return (
      <View
        key={title}
        style={[styles.title, { width }]}
        role="columnheader"
        aria-label={isShort ? `${header}, ${fullName}` : undefined}
        ref={isShort ? tooltip(fullName) : undefined}>
        <Text style={styles.titleText} numberOfLines={1}>
          {header}
        </Text>
      </View>
    );
  },

  /** A data cell right of the first column. */
  container(index: number, text: string, width: number, key?: string | number) {
    return (
      <View key={key} style={[styles.cell, { width, backgroundColor: rowColour(index) }]} role="cell">
        <Text style={styles.cellText} numberOfLines={1}>
          {text}
        </Text>
      </View>
    );
  },
};

const styles = StyleSheet.create({
  title: { height: CELL_HEIGHT, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontFamily: Constant.NunitoRegular, color: colors.white, fontSize: 12, textAlign: 'center' },
  cell: { height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontFamily: Constant.NunitoRegular, color: colors.black, textAlign: 'center' },
});
