/**
 * Subtitle costs under plain Node: the median parse time of `parseVtt` and of the `subtitle`
 * package (4.2.2, parseSync) over the same generated two-hour SRT and WebVTT files (about 2,000
 * cues, markup, a header, a comment block and cue settings), each written with CRLF, LF and
 * CR-only line ends, the two results compared cue by cue, and the cost of one cue lookup over
 * 2,000 and 20,000 cues, in time order and shuffled with one cue over all the others. Prints
 * figures; asserts nothing. Run: npm run bench:subtitles
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseSync, type Cue } from 'subtitle';

import { cueTextAt } from '../src/player/subtitles/cueLookup';
import { parseVtt } from '../src/player/subtitles/parseVtt';
import type { SubtitleCue } from '../src/player/subtitles/types';
import { median, runBench } from './benchKit';

const TWO_HOURS = 7200;
const PARSE_RUNS = 31;
const LOOKUP_RUNS = 9;
const LOOKUPS = 1_000_000;

/**
 * The line ends each file is written with. The package reads no CR-only file (it takes the whole
 * file for one line and throws), so it is timed on the LF copy of that file: the same cues.
 */
const LINE_ENDS = [
  { name: 'CRLF', end: '\r\n', packageEnd: '\r\n' },
  { name: 'LF', end: '\n', packageEnd: '\n' },
  { name: 'CR only', end: '\r', packageEnd: '\n' },
];

const LINES = [
  'هل رأيت ما حدث في السوق؟',
  'لا أعرف، كنت في البيت طوال اليوم.',
  'Where were you last night?',
  'I told you, I was at the station.',
  'سنلتقي عند الجسر بعد منتصف الليل',
  'Keep your voice down.',
];

/** A repeatable sequence of numbers in [0, 1). */
function randomSource(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const two = (value: number) => String(value).padStart(2, '0');

function clock(seconds: number, separator: ',' | '.', hoursAlways: boolean): string {
  const ms = Math.round(seconds * 1000);
  const hours = Math.floor(ms / 3600000);
  const minutes = Math.floor((ms % 3600000) / 60000);
  const rest = `${two(minutes)}:${two(Math.floor((ms % 60000) / 1000))}${separator}${String(ms % 1000).padStart(3, '0')}`;
  return hoursAlways || hours > 0 ? `${two(hours)}:${rest}` : rest;
}

/** The cue texts with markup in the file's own style; every 400th cue is markup alone. */
function cueBody(index: number, random: () => number, vtt: boolean): string {
  if (index % 400 === 399) return vtt ? '<c.music></c>' : '<i></i>';
  const first = LINES[Math.floor(random() * LINES.length)];
  const second = random() < 0.35 ? LINES[Math.floor(random() * LINES.length)] : '';
  const style = Math.floor(random() * 4);
  const marked = style === 0 ? `<i>${first}</i>` : style === 1 ? `<b>${first}</b>` : style === 2 && vtt ? `<v Narrator>${first}` : first;
  const colored = !vtt && style === 3 ? `<font color="#ffff00">${marked}</font>` : marked;
  return second === '' ? colored : `${colored}\r\n${second}`;
}

/** A subtitle file of `count` cues spread over `seconds`, with CRLF line ends. */
function makeFile(kind: 'srt' | 'vtt', count: number, seconds: number): string {
  const random = randomSource(kind === 'srt' ? 11 : 23);
  const step = seconds / count;
  const blocks: string[] =
    kind === 'vtt' ? ['WEBVTT\r\nKind: captions\r\nLanguage: ar', 'NOTE generated for the benchmark\r\nby bench/subtitles.ts'] : [];
  for (let i = 0; i < count; i += 1) {
    const start = i * step + random() * 0.4;
    const end = start + 0.8 + random() * (step - 1.4);
    const vtt = kind === 'vtt';
    const settings = vtt && i % 5 === 0 ? ' align:center line:85%' : '';
    const timing = `${clock(start, vtt ? '.' : ',', !vtt)} --> ${clock(end, vtt ? '.' : ',', !vtt)}${settings}`;
    blocks.push(`${vtt && i % 3 !== 0 ? '' : `${i + 1}\r\n`}${timing}\r\n${cueBody(i, random, vtt)}`);
  }
  return `${blocks.join('\r\n\r\n')}\r\n`;
}

/** The package's cues in our terms: seconds, markup removed and trimmed as the player shows them. */
function packageCues(file: string): SubtitleCue[] {
  return parseSync(file)
    .filter((node) => node.type === 'cue')
    .map((node) => {
      const cue = node.data as Cue;
      return { start: cue.start / 1000, end: cue.end / 1000, text: cue.text.replace(/<[^>]+>/g, '').trim() };
    });
}

const timingKey = (cue: SubtitleCue) => `${cue.start.toFixed(3)} --> ${cue.end.toFixed(3)}`;

/** Cues of both parsers matched by their timing; prints agreement and every disagreement. */
function compare(label: string, ours: SubtitleCue[], theirs: SubtitleCue[]): void {
  const byTiming = new Map(ours.map((cue) => [timingKey(cue), cue]));
  const disagreements: string[] = [];
  const onlyPackage: SubtitleCue[] = [];
  let agreed = 0;
  for (const cue of theirs) {
    const mine = byTiming.get(timingKey(cue));
    byTiming.delete(timingKey(cue));
    if (!mine) onlyPackage.push(cue);
    else if (mine.text === cue.text) agreed += 1;
    else disagreements.push(`  ${timingKey(cue)}: parseVtt ${JSON.stringify(mine.text)}, subtitle ${JSON.stringify(cue.text)}`);
  }
  console.log(`${label}: ${agreed} cues agree, ${disagreements.length} disagree`);
  for (const line of disagreements) console.log(line);
  if (onlyPackage.length > 0) {
    const texts = [...new Set(onlyPackage.map((cue) => JSON.stringify(cue.text)))].join(', ');
    console.log(`  only the package accepts ${onlyPackage.length} cue(s), with the text(s) ${texts} (parseVtt drops cues without text)`);
  }
  for (const cue of byTiming.values()) console.log(`  only parseVtt accepts ${timingKey(cue)} ${JSON.stringify(cue.text)}`);
}

/** Median milliseconds of each parser over the file, the two measured in turn. */
function timeParsers(file: string, packageFile: string): { ours: number; theirs: number } {
  for (let i = 0; i < 5; i += 1) {
    parseVtt(file);
    parseSync(packageFile);
  }
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let run = 0; run < PARSE_RUNS; run += 1) {
    let start = performance.now();
    parseVtt(file);
    ours.push(performance.now() - start);
    start = performance.now();
    parseSync(packageFile);
    theirs.push(performance.now() - start);
  }
  return { ours: median(ours), theirs: median(theirs) };
}

/** Median nanoseconds of one `cueTextAt` (what the player asks four times a second) at random times over the cues' span. */
function timeLookup(cues: SubtitleCue[]): number {
  const random = randomSource(5);
  const span = cues[cues.length - 1].end;
  const times = Float64Array.from({ length: LOOKUPS }, () => random() * span);
  let found = 0;
  const runs: number[] = [];
  for (let run = 0; run < LOOKUP_RUNS; run += 1) {
    const start = performance.now();
    for (let i = 0; i < LOOKUPS; i += 1) found += cueTextAt(cues, times[i]) === '' ? 0 : 1;
    runs.push(((performance.now() - start) * 1e6) / LOOKUPS);
  }
  if (found === 0) throw new Error('no lookup found a cue');
  return median(runs);
}

/** Whether the installed packages can run a script on Hermes; a line saying why not when they cannot. */
function hermesNote(): string {
  const root = path.resolve(__dirname, '..', 'node_modules');
  const vm = ['.bin/hermes', 'hermes-engine-cli'].find((candidate) => existsSync(path.join(root, candidate)));
  if (vm) return `Hermes: a VM is installed (node_modules/${vm}); run this benchmark's figures there by hand.`;
  const compiler = path.join(root, 'hermes-compiler', 'package.json');
  const version = existsSync(compiler) ? (JSON.parse(readFileSync(compiler, 'utf8')) as { version: string }).version : '';
  return version
    ? `Hermes: not measured; node_modules holds only the compiler hermesc (hermes-compiler ${version}), which has no VM to run a script.`
    : 'Hermes: not measured; no Hermes compiler or VM is installed.';
}

runBench(async () => {
  console.log(`Node ${process.version}; median of ${PARSE_RUNS} parses each, measured in turn.`);
  console.log('file                         size      cues parseVtt / subtitle   parseVtt    subtitle   subtitle ÷ parseVtt');
  const files = (['srt', 'vtt'] as const).flatMap((kind) =>
    LINE_ENDS.map(({ name, end, packageEnd }) => {
      const crlf = makeFile(kind, 2000, TWO_HOURS);
      return {
        label: `${kind === 'srt' ? 'SRT' : 'WebVTT'}, 2 h, ${name}${end === packageEnd ? '' : '*'}`,
        file: crlf.replace(/\r\n/g, end),
        packageFile: crlf.replace(/\r\n/g, packageEnd),
      };
    }),
  );
  for (const { label, file, packageFile } of files) {
    const ours = parseVtt(file);
    const theirs = packageCues(packageFile);
    const times = timeParsers(file, packageFile);
    console.log(
      `${label.padEnd(28)} ${`${(file.length / 1024).toFixed(0)} kB`.padStart(7)}   ${`${ours.length} / ${theirs.length}`.padStart(24)}` +
        `   ${`${times.ours.toFixed(2)} ms`.padStart(8)}   ${`${times.theirs.toFixed(2)} ms`.padStart(9)}   ${(times.theirs / times.ours).toFixed(1).padStart(8)}×`,
    );
  }
  console.log('* the package timed on the LF copy, as it reads no CR-only file');
  for (const { label, file, packageFile } of files) compare(label, parseVtt(file), packageCues(packageFile));

  for (const count of [2000, 20000]) {
    const cues = parseVtt(makeFile('srt', count, (TWO_HOURS * count) / 2000));
    // The same cues shuffled, with one cue lasting the whole span over all of them.
    const random = randomSource(9);
    const mixed = [...cues].sort(() => random() - 0.5);
    mixed.splice(count / 2, 0, { start: 0, end: cues[cues.length - 1].end, text: 'all along' });
    for (const [label, list] of [
      ['in time order', cues],
      ['shuffled, one cue over all', mixed],
    ] as const) {
      console.log(
        `cueTextAt over ${list.length} cues, ${label}: ${timeLookup(list).toFixed(1)} ns per lookup (median of ${LOOKUP_RUNS} runs of ${LOOKUPS})`,
      );
    }
  }
  console.log(hermesNote());
});
