/*
 * Renders the report tables and reads their texts back by testID. The tests with data start from a
 * reply parsed by CommunicationTabData, so they cover the parsing as well as the cell formats.
 * Figures a test does not override come from the fixture rows, so changing a fixture changes the
 * texts expected here.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommunicationTabData } from '../communicationscreen/model/communication_tab_data';
import { aCategoryRow, aKpiRow, aReply, aReport, aRuralRow } from '../communicationscreen/tab_reply_fixtures';
import { PreferenceManager } from '../global/preference_manager';
import { CategoryTableView } from './category_table_view';
import { KpiRuralView } from './kpi_rural_view';
import { KpiUrbanView } from './kpi_urban_view';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { JsonObject } from '../model/json_kinds';

// The clearing comes first so that init finds an empty store.
beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

const tabOf = (reportType: string, rows: JsonObject[]) =>
  CommunicationTabData.fromJson(aReply(aReport(reportType, rows))).data[0];

/**
 * The pattern matches an empty text too, so a blank cell keeps its place and the list lines up
 * with the columns.
 */
const cellTexts = (row: ReturnType<typeof screen.getByTestId>) =>
  within(row)
    .queryAllByText(/.*/)
    .map((text) => text.props.children as string);

/**
 * The header row stands before the body in the tree, so the first texts are the headers; the count
 * must include the fixed first column.
 */
const headerTexts = (table: ReturnType<typeof screen.getByTestId>, count: number) =>
  within(table)
    .queryAllByText(/.*/)
    .slice(0, count)
    .map((text) => text.props.children as string);

describe('the Sales KPI tables', () => {
  it('urban: nine columns, each cell in its format, rows grey then white', () => {
    // The amounts sit around the rounding edge: 1549000 is 15.49 lakhs and shows 15.0, 1550000 is
    // 15.5 and shows 16.0. A negative half goes away from zero, so -1.5 shows -2.0, where a bare
    // Math.round would give -1.
    const { saleskpi } = tabOf('Sales KPI', [
      aKpiRow({ sales_target: 1549000, sales_actual: -150000, mandays: '21.5', productivity_achieve_percentage: 87.6 }),
      aKpiRow({ sm_name: null, sales_target: 1550000, mandays: 'n/a', ul_target: null }),
    ]);
    render(<KpiUrbanView rows={saleskpi} />);
    const table = screen.getByTestId('kpi-urban-table');
    expect(headerTexts(table, 9)).toEqual([
      'DSR Name',
      'Rt Act',
      'Act Act',
      'Man Days',
      'Value Tgt',
      'Value Act',
      'Productivity',
      'UL Tgt',
      'UL Act',
    ]);
    const first = screen.getByTestId('kpi-urban-table-row-0');
    expect(cellTexts(first)).toEqual(['Ramesh Patil', '180', '142', '22', '15.0', '-2.0', '88', '30', '26']);
    // A missing name leaves its cell empty, a missing count shows "null", a non-number "-".
    expect(cellTexts(screen.getByTestId('kpi-urban-table-row-1'))).toEqual([
      '',
      '180',
      '142',
      '-',
      '16.0',
      '4.0',
      '79',
      'null',
      '26',
    ]);
    // The cell box around a text carries the row colour.
    const background = (row: number, cell: number) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`kpi-urban-table-row-${row}`)).queryAllByText(/.*/)[cell].parent?.parent?.props.style,
      );
    // Cell 1 is the first that HorizontalCell draws; the name cell at 0 is built by the table
    // itself.
    expect(background(0, 1).backgroundColor).toBe('#EEEEEE');
    expect(background(1, 1).backgroundColor).toBe('#FFFFFF');
  });

  it('rural: ten columns, "%Act" as sent and "%Ach" rounded, 250000 as 3.0', () => {
    // The urban test uses the same report type, so the user type is set before the reply is
    // parsed.
    PreferenceManager.setUserType('rural');
    // Both percentages are 87.6 so that the two formats show apart: 88 under "%Ach", 87.6 under
    // "%Act".
    const { saleskpiRural } = tabOf('Sales KPI', [
      aRuralRow({ value_target: 250000, ul_achieve_percentage: 87.6, value_achieve_percentage: 87.6 }),
    ]);
    render(<KpiRuralView rows={saleskpiRural} />);
    expect(headerTexts(screen.getByTestId('kpi-rural-table'), 10)).toEqual([
      'ISR Name',
      'TGT_Phas',
      'ACH_Phas',
      'Ach_Phas_%',
      'Value Tgt',
      'Value Act',
      '%Ach',
      'UL Tgt',
      'UL Act',
      '%Act',
    ]);
    expect(cellTexts(screen.getByTestId('kpi-rural-table-row-0'))).toEqual([
      'Bhupen Das',
      '64',
      '51',
      '80',
      '3.0',
      '1.0',
      '88',
      '12',
      '9',
      '87.6',
    ]);
  });

  it.each([
    ['urban', KpiUrbanView],
    ['rural', KpiRuralView],
  ])('%s with no rows shows only "No Data Found."', (_type, View) => {
    render(<View rows={[]} />);
    // The message replaces the whole table, so a header row left standing in its frame would fail
    // the next check.
    expect(screen.getByText('No Data Found.')).toBeTruthy();
    expect(screen.queryByTestId(/table/)).toBeNull();
  });
});

it('the category table: MTD and LY MTD in lakhs to two places, GOLY as sent', () => {
  // 98700 is 0.987 lakhs and shows 0.99; 1234567 is 12.34567 and shows 12.35.
  const { salesCategory } = tabOf('Overall Sales Category', [
    aCategoryRow({ sales_till_date: 98700, last_year_till_date: 1234567, goly_percentage: '-4.5' }),
  ]);
  render(<CategoryTableView rows={salesCategory} />);
  expect(headerTexts(screen.getByTestId('category-table'), 4)).toEqual(['Category', 'MTD', 'LY MTD', 'GOLY']);
  expect(cellTexts(screen.getByTestId('category-table-row-0'))).toEqual(['Personal Care', '0.99', '12.35', '-4.5']);
});
