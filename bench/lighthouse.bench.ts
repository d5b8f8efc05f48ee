import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SEEDED_CHAPTERS } from '../server/catalogue/seed/data.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import { startHarness } from '../e2e/harness.ts';

/**
 * Lighthouse (mobile emulation, default simulated throttling) on the web export served as the browser
 * tests serve it, against the reference backend: the guest home, a title screen and the reader, each
 * opened cold by its address. Prints the category scores, the main timings and every failing audit;
 * figures only, nothing here fails on a score. `BENCH_LIGHTHOUSE_RUNS` runs each page more than once
 * (the median run by performance score is printed), `BENCH_LIGHTHOUSE_PAGE=home` runs one page and
 * `BENCH_LIGHTHOUSE_REPORTS` names a folder for the full reports.
 */

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 1);
/** Only the pages whose label contains this ("home", "title", "reader"). */
const ONLY = process.env.BENCH_LIGHTHOUSE_PAGE;
/** A folder to keep each page's full report in. */
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;
const { mangaId, chapter } = SEEDED_CHAPTERS.twentyPages;
const PAGES = [
  { label: 'guest home', path: '/' },
  { label: 'title screen', path: `/posts?mangaId=${mangaId}` },
  { label: 'reader', path: `/posts/reader?mangaId=${mangaId}&chapter=${chapter}` },
];
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['interactive', 'TTI'],
  ['speed-index', 'SI'],
  ['cumulative-layout-shift', 'CLS'],
] as const;
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

type Audit = { id: string; title: string; score: number | null; scoreDisplayMode: string; displayValue?: string };
type Lhr = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
};

/** Audits of each category that did not pass, then the performance opportunities left open. */
function failing(lhr: Lhr): string[] {
  const lines = CATEGORIES.map((category) => {
    const failed = lhr.categories[category].auditRefs
      .filter((ref) => !METRICS.some(([id]) => id === ref.id))
      .map((ref) => ({ ...lhr.audits[ref.id], weight: ref.weight }))
      .filter((audit) => audit.score !== null && audit.score < 1 && ['binary', 'numeric'].includes(audit.scoreDisplayMode));
    // An audit of weight 0 does not move the score, but it is still a fault a person can meet.
    return `    ${category}: ${failed.map((audit) => describe(audit) + (audit.weight > 0 ? '' : ' [weight 0]')).join(', ') || 'none'}`;
  });
  const opportunities = Object.values(lhr.audits).filter(
    (audit) => audit.scoreDisplayMode === 'metricSavings' && !audit.id.endsWith('-insight') && audit.score !== null && audit.score < 0.9,
  );
  lines.push(`    opportunities: ${opportunities.map(describe).join(', ') || 'none'}`);
  return lines;
}

const describe = (audit: Audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`;

async function main() {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  const harness = await startHarness({ allowGuests: true });
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    console.log(`Lighthouse, mobile emulation, ${RUNS} run(s) per page (median by performance)`);
    console.log(`  ${'page'.padEnd(14)}${'perf'.padStart(6)}${'a11y'.padStart(6)}${'bp'.padStart(6)}   ${METRICS.map(([, name]) => name.padStart(8)).join('')}`);
    const failures: string[] = [];
    for (const { label, path } of PAGES.filter(({ label }) => !ONLY || label.includes(ONLY))) {
      const runs: Lhr[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const result = await lighthouse(`${harness.appUrl}${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
        runs.push(result.lhr as unknown as Lhr);
      }
      runs.sort((a, b) => (a.categories.performance.score ?? 0) - (b.categories.performance.score ?? 0));
      const lhr = runs[Math.floor(runs.length / 2)];
      if (REPORTS) writeFileSync(join(REPORTS, `${label.replace(/\s/g, '-')}.json`), JSON.stringify(lhr));
      if (lhr.runtimeError) console.log(`  ${label}: ${lhr.runtimeError.message}`);
      const scores = CATEGORIES.map((category) => (lhr.categories[category].score ?? 0).toFixed(2).padStart(6)).join('');
      const metrics = METRICS.map(([id]) => (lhr.audits[id]?.displayValue ?? '-').replace(/\s/g, ' ').padStart(8)).join('');
      console.log(`  ${label.padEnd(14)}${scores}   ${metrics}`);
      failures.push(`  ${label} (${path})`, ...failing(lhr));
    }
    console.log('\nFailing audits');
    console.log(failures.join('\n'));
  } finally {
    chrome.kill();
    await harness.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
