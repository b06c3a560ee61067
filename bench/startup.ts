/**
 * Start-up cost in round trips: the web build in Chromium against the demo service, with every
 * /api answer delayed by a fixed amount. Prints the time from navigation to the sign-in card and,
 * with a stored session, to the signed-in view, as multiples of that delay.
 * Run: npx expo export -p web && npx tsx bench/startup.ts [delayMs]
 */
import path from 'node:path';

import { startTestService } from '../service/src/testing';
import { launchBrowser } from '../e2e/browser';
import { median, runBench } from './benchKit';

const DELAY_MS = Number(process.argv[2] ?? 300);
const RUNS = 5;

async function main(): Promise<void> {
  const service = await startTestService({ webRoot: path.resolve(__dirname, '..', 'dist') });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const toCard: number[] = [];
    const toSignedIn: number[] = [];
    const loaded: number[] = [];

    await service.control('/control/faults', { path: '/api', delay_ms: DELAY_MS });
    await page.goto(service.url);
    for (let run = 0; run < RUNS; run += 1) {
      await page.evaluate(() => localStorage.clear());
      const start = Date.now();
      await page.reload();
      await page.getByTestId('login.card').waitFor({ timeout: 60000 });
      toCard.push(Date.now() - start);
    }

    await page.getByTestId('login.username').fill('demo');
    await page.getByTestId('login.password').fill('demo1234');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('main').waitFor({ timeout: 60000 });

    for (let run = 0; run < RUNS; run += 1) {
      const start = Date.now();
      await page.reload({ waitUntil: 'load' });
      loaded.push(Date.now() - start);
      await page.getByTestId('main').waitFor({ timeout: 60000 });
      toSignedIn.push(Date.now() - start);
    }

        const inTrips = (ms: number) => (ms / DELAY_MS).toFixed(2);
    process.stdout.write(`round-trip delay: ${DELAY_MS} ms, ${RUNS} runs each (medians)\n`);
    process.stdout.write(`navigation → sign-in card: ${median(toCard)} ms = ${inTrips(median(toCard))} trips\n`);
    process.stdout.write(`navigation → signed-in view (stored session): ${median(toSignedIn)} ms = ${inTrips(median(toSignedIn))} trips\n`);
    process.stdout.write(
      `page loaded → signed-in view: ${median(toSignedIn) - median(loaded)} ms = ${inTrips(median(toSignedIn) - median(loaded))} trips (goal: 1, the profile)\n`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

runBench(main);
