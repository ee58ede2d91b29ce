import { explore } from 'source-map-explorer';
import path from 'node:path';
const file = process.argv[2];
const { bundles } = await explore({ code: file, map: `${file}.map` }, { noBorderChecks: true, output: { format: 'json' } });
const rows = Object.entries(bundles[0].files).sort((a,b)=>b[1].size-a[1].size);
console.log(path.basename(file), bundles[0].totalBytes);
for (const [s,{size}] of rows.slice(0, Number(process.argv[3]||60))) console.log(String(size).padStart(8), s.replace(/^.*node_modules\//,'nm/'));
