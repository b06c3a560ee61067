/**
 * Costs of the data layer under plain Node: poster candidates per call, the watch store's
 * continue list, merge and save beside 2,000 stored records (store calls, keys and bytes read
 * and written, and time), and the catalogue client's exchanges for overlapping calls and its
 * cache sizes after many addresses. The store is an in-memory one that charges a fixed time per
 * call and per key (bench/perKeyStore.ts), and the account client a counting stub, both swapped
 * in at module resolution. Prints figures; asserts nothing.
 * Run: npx tsx bench/data.ts [msPerCall] [msPerKey]
 */
import Module from 'node:module';
import path from 'node:path';

import { runBench } from './benchKit';
import * as store from './perKeyStore';

type Resolver = (request: string, parent: unknown, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };

const SRC = path.resolve(__dirname, '..', 'src');
const CHARGING_STORE = path.join(__dirname, 'perKeyStore.ts');
const ACCOUNT_STUB = path.join(SRC, 'account_api', 'bench-stub.js');

// The account client, replaced by a stub that answers after a short delay and counts exchanges.
let exchanges = 0;
let answerDelayMs = 5;
const accountStub = new Module(ACCOUNT_STUB);
accountStub.filename = ACCOUNT_STUB;
accountStub.loaded = true;
accountStub.exports = {
  API_BASE: 'https://tavrio.bench/api',
  api: (apiPath: string) => {
    exchanges += 1;
    const answer = { path: apiPath };
    if (answerDelayMs === 0) return Promise.resolve(answer);
    return new Promise((resolve) => setTimeout(() => resolve(answer), answerDelayMs));
  },
};
require.cache[ACCOUNT_STUB] = accountStub;

const resolve = loader._resolveFilename;
loader._resolveFilename = function benchResolve(request, parent, ...rest) {
  if (/(^|\/)account_api(\/index)?$/.test(request)) return ACCOUNT_STUB;
  if (/(^|\/)platform\/kvStore$/.test(request)) return CHARGING_STORE;
  return resolve.call(this, request, parent, ...rest);
};

const { posterCandidates, markPosterFailed } = require('../src/catalog/posters') as typeof import('../src/catalog/posters');
const { fetchJson, catalogCacheSizes } = require('../src/catalog/fetchJson') as typeof import('../src/catalog/fetchJson');
const watchStore = require('../src/watch_store') as typeof import('../src/watch_store');

const RECORDS = 2000;
const RUNS = 20;

if (process.argv[2] !== undefined) store.cost.msPerCall = Number(process.argv[2]);
if (process.argv[3] !== undefined) store.cost.msPerKey = Number(process.argv[3]);

const kB = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * What one call of an operation costs the store (calls, keys and bytes read and written, the
 * store's charge) and the time it takes with that charge paid; means over RUNS calls, with
 * `setup` run before each call, uncounted.
 */
async function measure(label: string, operation: () => Promise<unknown>, setup: () => void = () => undefined): Promise<void> {
  setup();
  await operation(); // warm-up
  const before = { ...store.tally };
  let ms = 0;
  for (let run = 0; run < RUNS; run += 1) {
    setup();
    const start = performance.now();
    await operation();
    ms += performance.now() - start;
  }
  const after = store.tally;
  const mean = (key: keyof store.Tally) => (after[key] - before[key]) / RUNS;
  const charged = store.chargedMs(before, after) / RUNS;
  console.log(
    `${label}: ${mean('calls')} store calls, ${mean('keysRead')} keys read (${kB(mean('bytesRead'))} kB), ` +
      `${mean('keysWritten')} keys written (${kB(mean('bytesWritten'))} kB); ${(ms / RUNS).toFixed(1)} ms per call, ` +
      `of which the store charged ${charged.toFixed(1)} ms`,
  );
}

function benchPosters(): void {
  const item = {
    nb: 1,
    poster: 'https://img.bench/p.jpg',
    imgMediumThumbObjUrl: '//img.bench/m.jpg',
    imgObjUrl: 'https://img.bench/o.jpg',
    image: ' https://img.bench/p.jpg ',
    imdbUrlRef: '/title/tt0012345/',
  };
  const calls = 200000;
  const run = (label: string) => {
    const start = performance.now();
    for (let i = 0; i < calls; i += 1) posterCandidates(item);
    const us = ((performance.now() - start) * 1000) / calls;
    console.log(`posterCandidates, ${label}: ${us.toFixed(2)} µs per call`);
  };
  run('empty failed-poster memory');
  for (let i = 0; i < 800; i += 1) markPosterFailed(`https://img.bench/failed-${i}.jpg`);
  markPosterFailed('https://img.bench/p.jpg');
  run('memory full (800 addresses, one candidate failed)');
}

function seedRecords(): void {
  store.memory.clear();
  const ids: string[] = [];
  for (let i = 0; i < RECORDS; i += 1) {
    const id = String(i);
    const series = i % 4 === 0 ? null : { nb: `s${i % 97}`, kind: 2, en_title: `Series ${i % 97}` };
    const record = {
      item: { nb: id, kind: series ? 2 : 1, en_title: `Item ${i}`, duration: 3600, rootSeries: series?.nb },
      parent: series,
      position: 60 + (i % 3000),
      duration: 3600,
      completed: i % 10 === 0,
      updatedAt: 1700000000000 + i * 1000,
      _dirty: i % 5 === 0,
    };
    store.memory.set(`${watchStore.RESUME_PREFIX}${id}`, JSON.stringify(record));
    ids.push(id);
  }
  store.memory.set(watchStore.RESUME_INDEX_KEY, JSON.stringify(ids));
}

async function benchWatchStore(): Promise<void> {
  console.log(`store charge: ${store.cost.msPerCall} ms per call + ${store.cost.msPerKey} ms per key read or written`);
  seedRecords();
  const rows = await watchStore.getContinue();
  console.log(`getContinue over ${RECORDS} records gives ${rows.length} rows`);
  await measure(`getContinue over ${RECORDS} records`, () => watchStore.getContinue());

  const incoming = Array.from({ length: RECORDS }, (_, i) => ({
    item: { nb: String(i), kind: 1, duration: 3600 },
    parent: null,
    position: 120,
    duration: 3600,
    completed: false,
    updatedAt: 1700000000000 + i * 1000 + 500,
  }));
  await measure(
    `replaceResumeRecords of ${RECORDS} over ${RECORDS} records, keep-dirty on`,
    () => watchStore.replaceResumeRecords(incoming, true),
    seedRecords,
  );

  seedRecords();
  let next = RECORDS;
  await measure(`saveResume of a new item beside ${RECORDS} records`, () => {
    next += 1;
    return watchStore.saveResume({ nb: String(next), kind: 1 }, 120, 3600);
  });
}

async function benchFetchJson(): Promise<void> {
  exchanges = 0;
  answerDelayMs = 5;
  await Promise.all(Array.from({ length: 100 }, () => fetchJson('content:info/7')));
  console.log(`fetchJson, 100 overlapping calls of one address: ${exchanges} exchange(s)`);

  answerDelayMs = 0;
  exchanges = 0;
  for (let i = 0; i < 10000; i += 1) await fetchJson(`content:group/${i}?limit=24&page=0`);
  const sizes = catalogCacheSizes();
  console.log(
    `fetchJson, 10000 distinct addresses: ${exchanges} exchanges; cache holds ${sizes.responses} answers, ${sizes.inFlight} requests in flight`,
  );
}

async function main(): Promise<void> {
  benchPosters();
  await benchWatchStore();
  await benchFetchJson();
}

runBench(main);
