import { byTestId, signIn } from '../e2e/lib/app.mjs';
import { startBackend } from '../e2e/lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../e2e/lib/browser.mjs';
import { emulateOnPage } from './lib/network.mjs';
const backend = await startBackend({ extraPending: 10 });
const browser = await launchBrowser();
const context = await newPhoneContext(browser, backend.origin, { location: true });
const page = await context.newPage();
await emulateOnPage(context, page, { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }, { cpuSlowdown: 4 });
await signIn(page, backend.origin);
await byTestId(page, 'delivery-row-0').filter({ visible: true }).waitFor();
await page.waitForTimeout(4000);
const cdp = await context.newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
for (const round of [1, 2]) {
  await page.getByText(round === 1 ? 'Order #10421' : 'Order #10424', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Start Delivery', { exact: true }).filter({ visible: true }).last().waitFor();
  await page.waitForTimeout(1000);
  await cdp.send('Profiler.start');
  const t0 = Date.now();
  await page.getByText('Start Delivery', { exact: true }).filter({ visible: true }).last().click();
  await byTestId(page, 'notify-customer').waitFor();
  await page.waitForTimeout(300);
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map(); const byId = new Map(profile.nodes.map(n => [n.id, n]));
  const dt = profile.timeDeltas; 
  profile.samples.forEach((id, i) => { const n = byId.get(id); const f = n.callFrame; const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`; self.set(key, (self.get(key) || 0) + (dt[i] || 0)); });
  const byUrl = new Map();
  for (const [k, v] of self) { const u = k.split(' ')[1].split(':')[0] || k.split(' ')[0]; byUrl.set(u, (byUrl.get(u)||0)+v); }
  console.log(`round ${round} (${Date.now()-t0} ms wall)`);
  console.log('  by file:', [...byUrl].sort((a,b)=>b[1]-a[1]).slice(0,8).map(([k,v])=>`${k} ${(v/1000).toFixed(1)}ms`).join(', '));
  console.log('  top:', [...self].sort((a,b)=>b[1]-a[1]).slice(0,14).map(([k,v])=>`${k} ${(v/1000).toFixed(1)}`).join(' | '));
  await byTestId(page, 'header-back').click();
  await page.waitForTimeout(500);
  await byTestId(page, 'header-back').click().catch(()=>{});
  await byTestId(page, 'delivery-row-0').filter({ visible: true }).waitFor();
}
await browser.close(); await backend.stop();
