import { chromium, devices } from 'playwright';
import fs from 'fs';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const c = await b.newContext({ ...devices['Pixel 5'] });
await c.addInitScript(() => {
  new MutationObserver(() => {
    if (!window.__rows && document.querySelector('#app-shell .news-row')) { window.__rows = 1; performance.mark('rows-in-dom'); }
  }).observe(document, { childList: true, subtree: true });
});
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await p.goto('about:blank');
await b.startTracing(p, { path: '/tmp/trace.json', categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'netlog'] });
await p.goto('http://127.0.0.1:8199/');
await p.waitForTimeout(1500);
await b.stopTracing();
await b.close();
const t = JSON.parse(fs.readFileSync('/tmp/trace.json', 'utf8'));
const ev = t.traceEvents || t;
const nav = ev.find(e => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.includes('8199'));
const t0 = nav.ts;
const mains = ev.filter(e => e.name === 'thread_name' && e.args.name === 'CrRendererMain').map(e=>e.pid+':'+e.tid);
for (const e of ev) {
  const s = (e.ts - t0) / 1000;
  if (s < 0 || s > 200) continue;
  if (e.cat?.includes('user_timing') || e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish' || e.name==='ResourceReceiveResponse') { console.log(s.toFixed(1).padStart(7), '   --', e.name, (e.args?.data?.url||'').slice(-40)); continue; }
  if (!mains.includes(e.pid+':'+e.tid) || e.ph !== 'X' || !e.dur) continue;
  const d = e.dur / 1000;
  if (d < 1) continue;
  if (['RunTask','ThreadControllerImpl::RunTask'].includes(e.name)) { console.log(s.toFixed(1).padStart(7), d.toFixed(1).padStart(6), 'TASK'); continue; }
  console.log(s.toFixed(1).padStart(7), d.toFixed(1).padStart(6), e.name, JSON.stringify(e.args?.data?.url || e.args?.data?.functionName || '').slice(0, 60));
}
