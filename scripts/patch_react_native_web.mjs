// Mends react-native-web's modal after every install; does nothing once the package has the mend.
// While a dialog fades out its element has lost its dialog role but keeps `aria-modal`, which is
// allowed only on a dialog: screen readers and axe then meet a modal flag on a plain element. The
// flag now follows the role.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const dist = join(dirname(require.resolve('react-native-web/package.json')), 'dist');
const FROM = '"aria-modal": true,';
const TO = '"aria-modal": active ? true : undefined,';

for (const file of ['exports/Modal/ModalContent.js', 'cjs/exports/Modal/ModalContent.js'].map((name) =>
  join(dist, name),
)) {
  const source = readFileSync(file, 'utf8');
  if (source.includes(TO)) continue;
  if (!source.includes(FROM)) {
    console.log(`react-native-web reads another way now; ${file} left as it is`);
    continue;
  }
  writeFileSync(file, source.replace(FROM, TO));
  console.log(`patched ${file}`);
}
