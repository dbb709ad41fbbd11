import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../style/theme';
import { Constant } from '../utils/constant';

export const CELL_HEIGHT = 44;
export const FIRST_COLUMN_WIDTH = 120;

/** Even rows light grey, odd rows white; the first row is 0. */
export const rowColour = (index: number) => (index % 2 === 0 ? ROW_GREY : colors.white);
const ROW_GREY = '#EEEEEE';

/** The two cell builders every report table shares. */
export const HorizontalCell = {
  /** A header cell, on either side. */
  getFixedTitle(title: string, width: number) {
    return (
      <View key={title} style={[styles.title, { width }]} role="columnheader">
        <Text style={styles.titleText} numberOfLines={1}>
          {title}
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
