// Lighthouse's performance audit (mobile profile, its simulated throttling) of a page served on loopback,
// in the same Chromium as the rest of the benchmark, started with a debugging port for Lighthouse.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumBinary } from '../e2e/harness';

export interface LighthouseMeasure {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });

async function waitForDebugger(port: number): Promise<void> {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

/** Audits each address in turn, `runs` times, and gives the median of each measure. */
export async function lighthouseMedians(urls: string[], runs: number): Promise<LighthouseMeasure[]> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'zelvi-lighthouse-'));
  const chromium = await chromiumBinary();
  const browser = spawn(
    chromium.executablePath,
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore', env: chromium.env ?? process.env },
  );
  try {
    await waitForDebugger(port);
    const results: LighthouseMeasure[][] = urls.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (const [index, url] of urls.entries()) {
        const result = await lighthouse(url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          formFactor: 'mobile',
        });
        const lhr = result?.lhr;
        if (!lhr) continue;
        results[index]!.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? 0,
          tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? 0,
          cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
        });
      }
    }
    return results.map((list) => ({
      score: median(list.map((m) => m.score)),
      lcpMs: median(list.map((m) => m.lcpMs)),
      tbtMs: median(list.map((m) => m.tbtMs)),
      cls: median(list.map((m) => m.cls)),
    }));
  } finally {
    browser.kill();
    // The browser may still be writing its profile as it goes: retry, and never fail the run on it.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // a leftover temporary folder
    }
  }
}

export function median(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
