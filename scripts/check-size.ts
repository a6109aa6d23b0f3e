// Fails the build check when the JavaScript the page runs before home is live grows past its
// budget: the bundle's first chunks and the page's own inline script together.
import {
  firstScreenSize,
  inlineScriptSize,
  LIVE_JS_BUDGET_GZIP_BYTES as BUDGET_GZIP_BYTES,
} from './first-screen-size';

const dist = process.argv[2] ?? 'dist';
const size = firstScreenSize(dist);
const inline = inlineScriptSize(dist);
for (const file of size.files) console.log(`${file.file}\t${file.raw} B\t${file.gzip} B gzip`);
console.log(`index.html (inline)\t${inline.raw} B\t${inline.gzip} B gzip`);
const gzip = size.gzip + inline.gzip;
console.log(
  `before home is live: ${size.raw + inline.raw} B raw, ${gzip} B gzip (budget ${BUDGET_GZIP_BYTES} B gzip)`,
);
if (gzip > BUDGET_GZIP_BYTES) {
  console.error('The JavaScript run before home is live is over its budget.');
  process.exit(1);
}
