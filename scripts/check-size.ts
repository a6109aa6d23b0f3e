// Fails the build check when the JavaScript loaded before the home screen grows past its budget.
import { firstScreenSize } from './first-screen-size';

const BUDGET_GZIP_BYTES = 80 * 1024;

const size = firstScreenSize(process.argv[2] ?? 'dist');
for (const file of size.files) console.log(`${file.file}\t${file.raw} B\t${file.gzip} B gzip`);
console.log(`before home: ${size.raw} B raw, ${size.gzip} B gzip (budget ${BUDGET_GZIP_BYTES} B gzip)`);
if (size.gzip > BUDGET_GZIP_BYTES) {
  console.error('The JavaScript loaded before the home screen is over its budget.');
  process.exit(1);
}
