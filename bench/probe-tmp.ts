/*
 * Profiles a running live view session and prints its animation frame rate, its drawing passes and
 * the functions that took the most samples. The arguments are the camera, the word `tools` and a
 * CPU throttling rate; tools and throttling are set before the pause, so the measurements see
 * their settled effect.
 */
import { sonyPtpCamera, eosCamera, remoteApiCamera } from './live-view/bench-cameras';
import { openAppSession, sleep } from './live-view/app-session';
import { readRecord, setTools } from './live-view/page-recorder';

const which = process.argv[2] ?? 'ptp';
const session = await openAppSession(which === 'ptp' ? sonyPtpCamera : which === 'eos' ? eosCamera : remoteApiCamera);
const { cdp, page } = session;
if (process.argv[3] === 'tools') await setTools(page, true);
if (process.argv[4]) await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.argv[4]) });
await sleep(3000);
// Counts animation frames over two seconds and halves the count: 120 callbacks give 60 per second.
console.log('rAF/s', await page.evaluate(() => new Promise((resolve) => { let n = 0; const t0 = performance.now(); const tick = () => { n++; if (performance.now() - t0 < 2000) requestAnimationFrame(tick); else resolve(n / 2); }; requestAnimationFrame(tick); })));
console.log('delivered', (await readRecord(page)).delivered);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.start');
const before = (await readRecord(page)).drawn.length;
await sleep(5000);
const after = (await readRecord(page)).drawn.length;
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>();
const total = profile.samples!.length;
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const counts = new Map<number, number>();
for (const s of profile.samples!) counts.set(s, (counts.get(s) ?? 0) + 1);
// One function has a separate profile node for each call path, so nodes are merged by name, file
// and line. The counts cover the function's own time, not that of its callees.
for (const [id, c] of counts) { const n = byId.get(id)!; const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(key, (self.get(key) ?? 0) + c); }
console.log('passes in 5 s', after - before, 'samples', total);
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log((v / total * 100).toFixed(1).padStart(5), k);
await page.screenshot({ path: `/tmp/s41/probe-${which}.png` });
await session.close();
