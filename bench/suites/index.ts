import type { BenchSuite } from '../bench_table';
import { badInput } from './bad_input';
import { communication } from './communication';
import { dashboard } from './dashboard';
import { documentText } from './document_text';
import { languages } from './languages';
import { layout } from './layout';
import { packs } from './packs';
import { data } from './data';
import { pdf } from './pdf';
import { phone } from './phone';
import { preferences } from './preferences';
import { reader } from './reader';
import { refresh } from './refresh';
import { reportExport } from './report_export';
import { search } from './search';
import { webStartup } from './web_startup';

// One line per suite; `npm run bench NAME` runs just that one.
export const suites: BenchSuite[] = [
  webStartup,
  phone,
  languages,
  data,
  dashboard,
  layout,
  preferences,
  reader,
  communication,
  pdf,
  search,
  documentText,
  reportExport,
  refresh,
  packs,
  badInput,
];
