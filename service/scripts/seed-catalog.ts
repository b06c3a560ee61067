/**
 * Generates the demo catalogue (service/data/catalog.json): invented movies and series with
 * Arabic and English titles, episodes, stream qualities, home groups, curated rows and the
 * series metadata behind the episode guide. Deterministic: the same seed gives the same file.
 *
 *   npx tsx service/scripts/seed-catalog.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ORIGIN_TOKEN,
  type CatalogData,
  type CurationSeed,
  type EpisodeRecord,
  type GroupSeed,
  type GuideEpisode,
  type JsonRecord,
  type MetaShow,
  type MetaVideo,
  type StreamSeed,
  type TitleRecord,
} from '../src/catalog/catalogTypes';
import { CLIP_SECONDS } from '../src/media/clips';

/**
 * Starts the one sequence behind every draw, so another value changes the names, years, genres and
 * row contents together.
 */
const SEED = 20261222;
const MOVIE_COUNT = 110;
const SERIES_COUNT = 50;
/**
 * Movies take 1001 to 1110, series 2001 to 2050, and episodes count up from 30001. The ranges must
 * stay apart, because `streams` holds movies and episodes in one object keyed by number, and
 * groups mix movies and series.
 */
const FIRST_MOVIE_NB = 1001;
const FIRST_SERIES_NB = 2001;
const FIRST_EPISODE_NB = 30001;
/**
 * A constant instead of the clock, so that a build in a later year still gives the same text.
 */
const CURRENT_YEAR = 2026;
const OUTPUT = join(__dirname, '..', 'data', 'catalog.json');

/**
 * Returns a generator whose 32-bit state lives in the closure. `>>> 0` keeps the state unsigned
 * and `Math.imul` keeps the products to 32 bits. Dividing by 2^32 gives a value from 0 up to but
 * not including 1, so an index computed from it stays inside its list. Each call advances the
 * state, so adding, removing or reordering draws changes what later code receives.
 */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Reset at the start of every build, so the catalogue depends on the seed alone.
let random = mulberry32(SEED);
/**
 * Both ends are included: int(4, 8) adds 0 to 4 to the minimum. It reads `random` when called, so
 * it follows the reset in buildCatalog.
 */
const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));

/**
 * A title's `duration`: the length of the clip it plays, so that the detail page's minutes left and
 * the player's scrubber agree. It still takes the draw that once made up a runtime, so every value
 * drawn after it stays as it was.
 */
function runtimeField(clipSeconds: number): { duration: number } {
  int(0, 1);
  return { duration: clipSeconds };
}
/**
 * Takes one draw and needs a list with at least one entry, since an empty one would give
 * undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
/**
 * Swaps each place, from the last down, with a random one at or before it, working on a copy so
 * the caller's order survives. It takes one draw fewer than the list has entries: 160 titles cost
 * 159 draws, so a change in a list's length also shifts everything drawn later.
 */
function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

// ---- Words of the invented names ----------------------------------------------------------

type Noun = { en: string; ar: string; f: boolean };
/**
 * English needs one form, Arabic two: `m` and `f` are the masculine and feminine, chosen by adjFor
 * to agree with the noun.
 */
type Adjective = { en: string; m: string; f: string };

/**
 * The Arabic forms all carry the article, which the name patterns rely on and stripArticle removes
 * where needed. Order matters too: the eleven franchise movies take their noun by position, and
 * episode titles index into this list.
 */
const NOUNS: Noun[] = [
  { en: 'Cistern', ar: 'الصهريج', f: false },
  { en: 'Almanac', ar: 'التقويم', f: false },
  { en: 'Quince', ar: 'السفرجلة', f: true },
  { en: 'Kiln', ar: 'الفرن', f: false },
  { en: 'Saffron', ar: 'الزعفران', f: false },
  { en: 'Loom', ar: 'النول', f: false },
  { en: 'Terrace', ar: 'الشرفة', f: true },
  { en: 'Ferry', ar: 'العبارة', f: true },
  { en: 'Orchard', ar: 'البستان', f: false },
  { en: 'Lantern', ar: 'الفانوس', f: false },
  { en: 'Compass', ar: 'البوصلة', f: true },
  { en: 'Caravan', ar: 'القافلة', f: true },
  { en: 'Aqueduct', ar: 'القناة', f: true },
  { en: 'Minaret', ar: 'المئذنة', f: true },
  { en: 'Inkwell', ar: 'المحبرة', f: true },
  { en: 'Sundial', ar: 'المزولة', f: true },
  { en: 'Harbor', ar: 'الميناء', f: false },
  { en: 'Lighthouse', ar: 'المنارة', f: true },
  { en: 'Pomegranate', ar: 'الرمانة', f: true },
  { en: 'Courtyard', ar: 'الفناء', f: false },
  { en: 'Mill', ar: 'الطاحونة', f: true },
  { en: 'Oasis', ar: 'الواحة', f: true },
  { en: 'Archive', ar: 'الأرشيف', f: false },
  { en: 'Observatory', ar: 'المرصد', f: false },
  { en: 'Carpet', ar: 'السجادة', f: true },
  { en: 'Bazaar', ar: 'البازار', f: false },
  { en: 'Violin', ar: 'الكمان', f: false },
  { en: 'Orchid', ar: 'الأوركيدا', f: true },
];

const ADJECTIVES: Adjective[] = [
  { en: 'Copper', m: 'النحاسي', f: 'النحاسية' },
  { en: 'Salt', m: 'المالح', f: 'المالحة' },
  { en: 'Velvet', m: 'المخملي', f: 'المخملية' },
  { en: 'Ninth', m: 'التاسع', f: 'التاسعة' },
  { en: 'Amber', m: 'الكهرماني', f: 'الكهرمانية' },
  { en: 'Crooked', m: 'المعوج', f: 'المعوجة' },
  { en: 'Patient', m: 'الصبور', f: 'الصبورة' },
  { en: 'Borrowed', m: 'المستعار', f: 'المستعارة' },
  { en: 'Sleepless', m: 'الساهر', f: 'الساهرة' },
  { en: 'Whispering', m: 'الهامس', f: 'الهامسة' },
  { en: 'Folded', m: 'المطوي', f: 'المطوية' },
  { en: 'Wandering', m: 'التائه', f: 'التائهة' },
  { en: 'Tender', m: 'الحنون', f: 'الحنونة' },
  { en: 'Indigo', m: 'النيلي', f: 'النيلية' },
  { en: 'Paper', m: 'الورقي', f: 'الورقية' },
  { en: 'Northern', m: 'الشمالي', f: 'الشمالية' },
];

/**
 * Positions 5 (Family) and 7 (Documentary) are used directly when a genre is forced, and buildRows
 * finds the same two by their English titles. Reordering or renaming entries must be matched in
 * those places.
 */
const GENRES = [
  { ar_title: 'دراما', en_title: 'Drama' },
  { ar_title: 'كوميديا', en_title: 'Comedy' },
  { ar_title: 'أكشن', en_title: 'Action' },
  { ar_title: 'إثارة', en_title: 'Thriller' },
  { ar_title: 'رومانسي', en_title: 'Romance' },
  { ar_title: 'عائلي', en_title: 'Family' },
  { ar_title: 'تاريخي', en_title: 'History' },
  { ar_title: 'وثائقي', en_title: 'Documentary' },
  { ar_title: 'غموض', en_title: 'Mystery' },
  { ar_title: 'مغامرة', en_title: 'Adventure' },
  { ar_title: 'خيال علمي', en_title: 'Science Fiction' },
  { ar_title: 'جريمة', en_title: 'Crime' },
];
/**
 * Kept out of GENRES so that `pick` cannot draw it; genresFor appends it to chosen records.
 */
const UNCATEGORIZED = { ar_title: 'غير مصنف', en_title: 'Uncategorized' };

const EPISODE_WORDS = ['Arrival', 'Debt', 'Crossing', 'Promise', 'Signal', 'Fever', 'Ledger', 'Tide', 'Vigil', 'Echo', 'Harvest', 'Detour'];

/**
 * In an Arabic possessive phrase the first noun drops its article: 'الفرن' followed by 'الميناء'
 * becomes 'فرن الميناء'. Only an article at the very start is removed.
 */
const stripArticle = (text: string): string => text.replace(/^ال/, '');
const adjFor = (noun: Noun, adjective: Adjective): string => (noun.f ? adjective.f : adjective.m);

type Name = { en: string; ar: string; noun: Noun };

/**
 * Every pattern takes the same three arguments, used or not, so uniqueName can call any of them.
 * The returned `noun` is the one the description is later written around.
 */
const MOVIE_PATTERNS: Array<(a: Noun, b: Noun, adj: Adjective) => Name> = [
  (a, _b, adj) => ({ en: `The ${adj.en} ${a.en}`, ar: `${a.ar} ${adjFor(a, adj)}`, noun: a }),
  (a, b) => ({ en: `${a.en} of the ${b.en}`, ar: `${stripArticle(a.ar)} ${b.ar}`, noun: a }),
  (a) => ({ en: `Beyond the ${a.en}`, ar: `ما وراء ${a.ar}`, noun: a }),
  (a, _b, adj) => ({ en: `Return to the ${adj.en} ${a.en}`, ar: `العودة إلى ${a.ar} ${adjFor(a, adj)}`, noun: a }),
];
const SERIES_PATTERNS: Array<(a: Noun, b: Noun, adj: Adjective) => Name> = [
  (a) => ({ en: `Tales of the ${a.en}`, ar: `حكايات ${a.ar}`, noun: a }),
  (a) => ({ en: `The ${a.en} Years`, ar: `سنوات ${a.ar}`, noun: a }),
  (a, b) => ({ en: `Letters from the ${a.en} and the ${b.en}`, ar: `رسائل من ${a.ar} و${b.ar}`, noun: a }),
  (a, _b, adj) => ({ en: `${adj.en} ${a.en}`, ar: `${a.ar} ${adjFor(a, adj)}`, noun: a }),
];

/**
 * Shared by movies and series, so a name taken by one is closed to the other. It is keyed by the
 * English name.
 */
const usedNames = new Set<string>();
/**
 * Tries combinations until one is unused. Equal nouns are refused, which rules out a name like
 * 'Mill of the Mill', and cost two draws; a name already taken costs four, because the adjective
 * is drawn even for patterns that ignore it. The loop ends as long as the word lists allow far
 * more names than are asked for: 99 for movies and 50 for series.
 */
function uniqueName(patterns: typeof MOVIE_PATTERNS): Name {
  for (;;) {
    const a = pick(NOUNS);
    const b = pick(NOUNS);
    if (a === b) continue;
    const name = pick(patterns)(a, b, pick(ADJECTIVES));
    if (usedNames.has(name.en)) continue;
    usedNames.add(name.en);
    return name;
  }
}

// ---- Field helpers ------------------------------------------------------------------------

const ttFor = (nb: number): string => `tt${String(4100000 + nb * 131).padStart(7, '0')}`;
/**
 * The number and the variant alone decide the path, so one title's poster, thumb and wide
 * addresses differ only in their last part.
 */
const artworkUrl = (nb: number, variant: 'poster' | 'thumb' | 'wide'): string => `${ORIGIN_TOKEN}/api/artwork/title/${nb}/${variant}`;
// Nothing is served here: posters that point at it show the fallback to the next candidate.
const deadUrl = (nb: number): string => `${ORIGIN_TOKEN}/api/artwork/gone/${nb}.jpg`;
const subtitleUrl = (nb: number, index: number, extension: string): string =>
  `${ORIGIN_TOKEN}/api/media/${nb}/subtitles/${index}.${extension}`;

/**
 * Stores the same identifier under one of four field names, so readers have to look in each. The
 * movie at index 4 has number 1005, which ttFor turns into tt4231655, and 4 % 4 = 0 puts it inside
 * a path in `imdbUrlRef`.
 */
function ttFields(tt: string, index: number): JsonRecord {
  switch (index % 4) {
    case 0:
      return { imdbUrlRef: `/title/${tt}/` };
    case 1:
      return { imdbId: tt };
    case 2:
      return { imdb_id: tt };
    default:
      return { imdb: tt };
  }
}

type ImageProfile = 'direct' | 'direct-alt' | 'artwork' | 'other' | 'dead-direct' | 'other-dead' | 'franchise' | 'none';
/**
 * Repeated entries set the mix: three of ten records are 'direct' and three 'artwork'. Movies
 * start at the first entry and series at the second. 'franchise' and 'none' are missing here
 * because the builders assign them directly.
 */
const IMAGE_CYCLE: ImageProfile[] = [
  'direct',
  'artwork',
  'direct',
  'other',
  'artwork',
  'direct-alt',
  'dead-direct',
  'direct',
  'artwork',
  'other-dead',
];

function imageFields(nb: number, profile: ImageProfile, hasTt: boolean, index: number): JsonRecord {
  switch (profile) {
    case 'direct':
      return { poster: artworkUrl(nb, 'poster'), imgMediumThumbObjUrl: artworkUrl(nb, 'thumb'), imgObjUrl: artworkUrl(nb, 'wide') };
    // The address is padded with spaces on purpose, so a reader has to trim it, and the field name
    // changes with the index: 15 gives `posterUrl`, 25 `poster_url`, 35 `imgThumbObjUrl`.
    case 'direct-alt': {
      const field = ['posterUrl', 'poster_url', 'imgThumbObjUrl'][index % 3];
      return { [field]: `  ${artworkUrl(nb, 'poster')}  `, imgObjUrl: artworkUrl(nb, 'wide') };
    }
    // With an identifier the record gets no image field, leaving the identifier as its only lead
    // to a picture. Without one it would have no lead at all, so it falls back to the direct
    // fields; the movie at index 18 takes this path.
    case 'artwork':
      return hasTt ? {} : imageFields(nb, 'direct', hasTt, index);
    case 'other': {
      const field = ['image', 'cover', 'thumbnail', 'imageUrl', '_imdbImage'][index % 5];
      return { [field]: artworkUrl(nb, 'poster') };
    }
    case 'dead-direct':
      return { poster: deadUrl(nb), imgObjUrl: artworkUrl(nb, 'wide') };
    // The dead address sits beside a working thumbnail, so a picture appears only if the reader
    // goes on after the first failure.
    case 'other-dead':
      return { cover: deadUrl(nb), thumbnail: artworkUrl(nb, 'thumb') };
    case 'franchise':
      return { _franchiseArtwork: true, poster: artworkUrl(nb, 'poster') };
    case 'none':
      return {};
  }
}

/**
 * A forced genre goes first, and contentFields describes the title by that first entry. The count
 * is drawn even when a genre is forced, and repeats are drawn again; the loop can end because at
 * most three of twelve genres are needed. The uncategorised entry comes on top, so a list can
 * reach four.
 */
function genresFor(index: number, forced?: (typeof GENRES)[number]): JsonRecord[] {
  const list = forced ? [forced] : [];
  const count = int(1, 3);
  while (list.length < count) {
    const genre = pick(GENRES);
    if (!list.includes(genre)) list.push(genre);
  }
  if (index % 23 === 11) list.push(UNCATEGORIZED);
  return list;
}

/**
 * Gives three shapes of year. Index 15 has 15 % 11 = 4 and 15 % 9 + 1 = 7, so 2010 would become
 * '2010-07-15'; the month runs from 1 to 9, so one leading zero is enough. Index 59 meets both
 * tests and gets the date, as that is checked first.
 */
function yearField(year: number, index: number): number | string {
  if (index % 11 === 4) return `${year}-0${(index % 9) + 1}-15`;
  if (index % 7 === 3) return String(year);
  return year;
}

/**
 * Ratings run from 5.0 to 9.3 with one decimal: a draw of 0.4 gives 6.72, rounded to 6.7. Some are
 * stored as text, where toFixed keeps a trailing zero. A record without stars returns before the
 * draw, so changing which indexes are skipped shifts all later draws.
 */
function starsField(index: number): JsonRecord {
  if (index % 29 === 17) return {};
  const stars = Math.round((5 + random() * 4.3) * 10) / 10;
  return { stars: index % 5 === 2 ? stars.toFixed(1) : stars };
}

/**
 * Indexes with remainder 5 by 9 also have remainder 2 by 3, so the first test takes only from
 * titles that would otherwise have no trailer. Index 5 gets an address outside YouTube, index 2
 * none. The video id is built from the number and index, without a draw.
 */
function trailerField(nb: number, index: number): JsonRecord {
  const videoId = `tv${nb.toString(36)}${'abcdefghjk'[index % 10]}Qx${index % 7}Lm`.slice(0, 11);
  if (index % 9 === 5) return { trailer: `https://video.tavrio.example/trailers/${nb}` };
  if (index % 3 === 0) return { trailer: `https://www.youtube.com/watch?v=${videoId}` };
  if (index % 3 === 1) return { trailer: `https://youtu.be/${videoId}` };
  return {};
}

/** The title whose English subtitles are a TTML file, which the app's parser reads as no cues. */
const TTML_MOVIE_INDEX = 4;

/**
 * Varies how a language is named: by `type`, `language` or `lang`, as a short code, a three-letter
 * code or a word, and sometimes without `extention`. The number in each file address is the
 * entry's position in the list, which holds even when the entry before it has no file.
 */
function translationsFor(nb: number, index: number): JsonRecord[] {
  switch (index % 5) {
    case 0:
      return [
        { file: subtitleUrl(nb, 0, 'vtt'), type: 'ar', extention: 'vtt', name: 'العربية' },
        { file: subtitleUrl(nb, 1, 'srt'), language: 'English', extention: 'srt', name: 'English' },
      ];
    case 1:
      // The first entry has no file of its own: only a stream ticket's subtitle prefix gives it one.
      return [
        { type: 'ar', extention: 'vtt', name: 'العربية' },
        { file: subtitleUrl(nb, 1, 'srt'), language: 'English', extention: 'srt', name: 'English' },
      ];
    case 2:
      return [
        { file: subtitleUrl(nb, 0, 'srt'), lang: 'eng', name: 'English' },
        { file: subtitleUrl(nb, 1, 'vtt'), lang: 'ara', name: 'العربية' },
      ];
    case 3:
      return [{ file: subtitleUrl(nb, 0, 'vtt'), type: 'Arabic', name: 'العربية' }];
    default:
      return [];
  }
}

function movieTranslations(nb: number, index: number): JsonRecord[] {
  // Index 4 would otherwise fall to the default case and have no subtitles, so this branch is what
  // gives that movie any.
  if (index !== TTML_MOVIE_INDEX) return translationsFor(nb, index);
  return [
    { file: subtitleUrl(nb, 0, 'vtt'), type: 'ar', extention: 'vtt', name: 'العربية' },
    { file: subtitleUrl(nb, 1, 'ttml'), lang: 'en', extention: 'ttml', name: 'English' },
  ];
}

/**
 * A movie's stream list: the mixes the app must sort out, with every height from 2160 to 240,
 * entries without an address and a quality given twice. One movie offers only 576 and 360, which
 * the phone never plays, and one offers nothing.
 */
function movieStreams(index: number, offersFourK: boolean): StreamSeed[] {
  // The two fixed indexes come before the general rules. 63 is a multiple of 7, so further down it
  // would get a 2160 list, and 88 would fall through to the common one.
  if (index === 63) return [576, '360p'];
  if (index === 88) return [];
  if (offersFourK && index % 2 === 0)
    return ['2160p', { resolution: '1080p', videoUrl: '' }, '1080p', 1080, 720, '576p', '480p', '360p', 240];
  if (offersFourK) return ['2160p', '1440p', { resolution: 1080 }, 1080, '720p', 480, '240p'];
  // From here on the tests overlap and the first match wins: index 25 fits both this rule and the
  // multiple-of-5 rule, and takes the 1440 list.
  if (index % 6 === 1) return ['1440p', 1080, { resolution: 720, videoUrl: null }, '720p', 360];
  if (index % 10 === 9) return [{ resolution: 1080, videoUrl: '' }, '720p', 480];
  if (index % 5 === 0) return [1080, '1080p', '720p', 576, 480];
  return [1080, '720p', 480];
}

/** An episode's stream list; some series stop at 720, some episodes repeat a quality or lack an address. */
function episodeStreams(seriesIndex: number, number: number): StreamSeed[] {
  // Tested before the episode number, so these series stay at 720 for every episode, the fourth
  // and eighth included.
  if (seriesIndex % 3 === 1) return [720, '480p'];
  if (number % 4 === 0) return ['1080p', { resolution: '720p', videoUrl: '' }, 720, 480, 360];
  return ['1080p', 720, 480];
}

/**
 * Builds both descriptions from the first category and the name's main noun. Drama and Mill give
 * 'A film of drama set around the mill', followed by a fixed ending. The caller must pass a genre
 * that exists, which holds because genresFor returns at least one.
 */
function contentFields(name: Name, genre: JsonRecord, series: boolean): JsonRecord {
  const enKind = series ? 'A series' : 'A film';
  const arKind = series ? 'مسلسل' : 'فيلم';
  return {
    en_content: `${enKind} of ${String(genre.en_title).toLowerCase()} set around the ${name.noun.en.toLowerCase()}, where nothing stays hidden for long.`,
    ar_content: `${arKind} ${genre.ar_title} تدور أحداثه حول ${name.noun.ar}، حيث لا يبقى شيء مخفياً طويلاً.`,
  };
}

/** Title fields: most titles carry both languages, a few only `title` or only Arabic. */
function titleFields(name: Name, index: number): JsonRecord {
  // Leaves out `en_title` and `ar_title` altogether, so readers must fall back to `title`. Movies
  // reach this at index 7; series pass their index plus 3 and reach it at index 4.
  if (index % 19 === 7) return { title: name.en };
  if (index % 17 === 9) return { ar_title: name.ar, en_title: name.en, title: name.en };
  return { ar_title: name.ar, en_title: name.en };
}

// ---- Movies -------------------------------------------------------------------------------

const EMBER = { en: 'Ember Coast', ar: 'الساحل المتوهج' };
const GLASS = { en: 'Glass Meridian', ar: 'خط الزجاج' };

/**
 * `fourK` and the franchise lists hold title numbers, and buildRows uses them to fill the 4K
 * groups without looking at the stream lists.
 */
type Movies = { movies: TitleRecord[]; franchiseMovies: { ember: number[]; glass: number[] }; fourK: Set<number> };

/** The movies, the first eleven of two invented franchises; their stream qualities go into `streams`. */
function buildMovies(streams: CatalogData['streams']): Movies {
  const franchiseMovies: Movies['franchiseMovies'] = { ember: [], glass: [] };
  const movies: TitleRecord[] = [];
  const fourK = new Set<number>();

  for (let index = 0; index < MOVIE_COUNT; index += 1) {
    const nb = FIRST_MOVIE_NB + index;
    const franchise = index < 6 ? EMBER : index < 11 ? GLASS : null;
    const name: Name = franchise
      ? {
          en: `${franchise.en} ${['I', 'II', 'III', 'IV', 'V', 'VI'][index % 6]}`,
          ar: `${franchise.ar} ${(index % 6) + 1}`,
          noun: NOUNS[index],
        }
      : uniqueName(MOVIE_PATTERNS);
    if (franchise) franchiseMovies[franchise === EMBER ? 'ember' : 'glass'].push(nb);

    // This movie loses its identifier as well as its image fields; with the identifier left in, a
    // picture could still be looked up.
    const noImages = index === 57;
    const hasTt = !noImages && index % 5 !== 3;
    const tt = ttFor(nb);
    const profile: ImageProfile = noImages ? 'none' : franchise ? 'franchise' : IMAGE_CYCLE[index % IMAGE_CYCLE.length];
    // Recent years for a good share, so the new-movies list has a current pool.
    const year = index % 4 === 0 ? CURRENT_YEAR - (index % 8 === 0 ? 0 : 1) : int(1994, CURRENT_YEAR - 2);
    // Forcing these two genres at fixed indexes keeps the family and documentary groups filled
    // whatever the draws bring: index 19 is a documentary, index 20 a family film.
    const categories = genresFor(index, index % 13 === 6 ? GENRES[7] : index % 9 === 2 ? GENRES[5] : undefined);

    // Properties are evaluated from top to bottom, so the rating is drawn before the draw in
    // runtimeField, and their order also sets the order in the written file. At index 41 a later
    // spread adds an `imdbUrlRef` holding no identifier next to a valid `imdbId`, so a reader has
    // to go on to the second field.
    const record: TitleRecord = {
      nb,
      kind: index % 31 === 30 ? '1' : 1,
      ...titleFields(name, index),
      year: yearField(year, index),
      ...starsField(index),
      categories,
      ...contentFields(name, categories[0], false),
      ...(hasTt ? ttFields(tt, index) : {}),
      ...(index === 41 ? { imdbUrlRef: '/title/pending/', imdbId: tt } : {}),
      ...imageFields(nb, profile, hasTt, index),
      ...runtimeField(CLIP_SECONDS.feature),
      ...trailerField(nb, index),
      translations: movieTranslations(nb, index),
    };
    movies.push(record);

    // All franchise movies count, and so does every seventh index. The same flag decides both the
    // group membership and the list asked of movieStreams.
    const offersFourK = franchise !== null || index % 7 === 0;
    if (offersFourK) fourK.add(nb);
    streams[nb] = movieStreams(index, offersFourK);
  }
  return { movies, franchiseMovies, fourK };
}

// ---- Series, episodes and their metadata ----------------------------------------------------

/** How the metadata lookups know a series (see MetaShow): by its record's identifier, or by name, or not at all. */
type MetaTier = 'full' | 'guide-by-name' | 'meta-by-name' | 'other-title' | 'unknown-tt' | 'unknown';
/**
 * Works in tens: five 'full', two 'guide-by-name', one each of the next two, and a last slot that
 * alternates. Index 9 gives 'unknown-tt', 19 'unknown', 29 'unknown-tt' again. Over 50 series
 * every tier occurs, which the tests on metadata lookups depend on.
 */
function metaTier(index: number): MetaTier {
  const slot = index % 10;
  if (slot <= 4) return 'full';
  if (slot <= 6) return 'guide-by-name';
  if (slot === 7) return 'meta-by-name';
  if (slot === 8) return 'other-title';
  return Math.floor(index / 10) % 2 === 0 ? 'unknown-tt' : 'unknown';
}

type Series = { series: TitleRecord[]; episodes: EpisodeRecord[]; meta: MetaShow[] };

/** The series with their episodes and what the metadata lookups know of them; episode qualities go into `streams`. */
function buildSeries(streams: CatalogData['streams']): Series {
  const series: TitleRecord[] = [];
  const episodes: EpisodeRecord[] = [];
  const meta: MetaShow[] = [];
  // Runs on across all series and seasons, so an episode's number is unique in the catalogue and
  // says nothing of its season.
  let episodeNb = FIRST_EPISODE_NB;
  let showId = 700;

  for (let index = 0; index < SERIES_COUNT; index += 1) {
    const nb = FIRST_SERIES_NB + index;
    const name = uniqueName(SERIES_PATTERNS);
    const tier = metaTier(index);
    const tt = ttFor(nb);
    // In 'meta-by-name' and 'other-title' the identifier exists only in the metadata, not in the
    // record. 'unknown-tt' is the reverse: the record has one that no metadata entry answers to.
    const ttInRecord = tier === 'full' || tier === 'guide-by-name' || tier === 'unknown-tt';
    // Every third series is recent: index 0 gives 2026 and index 3 gives 2025. The others draw a
    // year from 2002 to 2024.
    const year = index % 3 === 0 ? CURRENT_YEAR - (index % 2) : int(2002, CURRENT_YEAR - 2);
    // Adding 100 shifts which series gain the uncategorised entry: index 3 becomes 103, and 103 %
    // 23 = 11. That series also has Family forced, so its list starts with one and ends with the
    // other.
    const categories = genresFor(index + 100, index % 8 === 3 ? GENRES[5] : undefined);

    // Held in a variable because the episodes below read `en_title` from it. Under 'other-title'
    // the English name moves to `other_title`; under 'unknown' the record does not carry it at
    // all.
    let titles: JsonRecord;
    if (tier === 'other-title') titles = { ar_title: name.ar, en_title: '', other_title: name.en };
    else if (tier === 'unknown') titles = { ar_title: name.ar, en_title: '' };
    else titles = titleFields(name, index + 3);

    const profile: ImageProfile = index === 23 ? 'none' : IMAGE_CYCLE[(index + 1) % IMAGE_CYCLE.length];
    // A series gets no `duration`, and the tests expect none: lengths belong to its episodes.
    series.push({
      nb,
      kind: index % 17 === 16 ? '2' : 2,
      ...titles,
      year: yearField(year, index),
      ...starsField(index + 1),
      categories,
      ...contentFields(name, categories[0], true),
      ...(ttInRecord ? ttFields(tt, index) : {}),
      ...imageFields(nb, profile, ttInRecord, index),
      ...trailerField(nb, index + 1),
    });

    // Both field names vary by series, so readers must accept either spelling of each. The series
    // at index 11 uses `seasonNumber` with `episodeNumber`, the one at index 0 `season` with
    // `episodeNummer`.
    const seasonField = index % 6 === 5 ? 'seasonNumber' : 'season';
    const episodeField = index % 4 === 3 ? 'episodeNumber' : 'episodeNummer';
    // Gives one to four seasons: index 3 has four. With four to eight episodes each, a series has
    // between 4 and 32.
    const seasons = 1 + (index % 4);
    const videos: MetaVideo[] = [];
    const guide: GuideEpisode[] = [];
    for (let season = 1; season <= seasons; season += 1) {
      const count = int(4, 8);
      for (let number = 1; number <= count; number += 1) {
        // Computed from the position, so titles take no draws. Series 0, season 1, episode 1 gives
        // word 4 and noun 1, 'The Signal at the Almanac'; the same episode of season 2 moves on
        // three words, to 'Tide'.
        const word = EPISODE_WORDS[(index + season * 3 + number) % EPISODE_WORDS.length];
        const episodeTitle = `The ${word} at the ${NOUNS[(index + number) % NOUNS.length].en}`;
        // With at most eight episodes a season, only number 5 carries its own title, and number 3
        // repeats the series name when there is an English one. The rest have no title of their
        // own, so theirs can come only from the metadata.
        const own: JsonRecord =
          number % 5 === 0
            ? { episode_title: episodeTitle }
            : number % 7 === 3 && typeof titles.en_title === 'string' && titles.en_title
              ? { en_title: titles.en_title }
              : {};
        // `rootSeries` ties the episode to its series, and the computed keys apply the spellings
        // chosen above. Subtitles use `index + number`, so neighbouring episodes of one series
        // differ in them.
        const record: EpisodeRecord = {
          nb: episodeNb,
          rootSeries: nb,
          [seasonField]: season,
          [episodeField]: number,
          ...own,
          ...runtimeField(CLIP_SECONDS.episode),
          ...(number % 3 === 0 ? { imgMediumThumbObjUrl: artworkUrl(episodeNb, 'wide') } : {}),
          translations: translationsFor(episodeNb, index + number),
        };
        episodes.push(record);
        streams[episodeNb] = episodeStreams(index, number);
        episodeNb += 1;

        const metaTitle = number % 4 === 2 ? '' : episodeTitle;
        // The two metadata shapes name the same things differently: `number` and `name` for series
        // whose guide is found by name, `episode` and `title` for the others.
        videos.push(tier === 'guide-by-name' ? { season, number, name: metaTitle } : { season, episode: number, title: metaTitle });
        guide.push({ season, number, name: metaTitle || `${word} Road`, image: number % 6 !== 5 });
      }
    }

    // Comes after the loops because the episodes and their streams must exist for these series
    // too. Only the metadata entry is left out, and the show number does not advance.
    if (tier === 'unknown' || tier === 'unknown-tt') continue;
    showId += 1;
    // Holds the identifier even where the series record has none, which is what makes a series
    // known by name only.
    meta.push({
      series: nb,
      imdb_id: tt,
      name: name.en,
      search: tier === 'other-title' ? 'id' : 'imdb_id',
      show_id: showId,
      guide_lookup: tier !== 'guide-by-name',
      videos,
      guide,
    });
  }
  return { series, episodes, meta };
}

// ---- Groups and curated rows ---------------------------------------------------------------

/** The home groups (featured, 4K, 4K collections, an exact page of 24, an empty one) and the curated rows. */
function buildRows({ movies, franchiseMovies, fourK }: Movies, series: TitleRecord[]): Pick<CatalogData, 'groups' | 'curation'> {
  // Sorts a copy, newest first. Years may be numbers, text or full dates, so the first four
  // characters are compared: '2025-05-15' counts as 2025. Equal years keep their earlier order.
  const byYear = (list: TitleRecord[]): TitleRecord[] =>
    [...list].sort((a, b) => Number(String(b.year).slice(0, 4)) - Number(String(a.year).slice(0, 4)));
  const nbs = (list: TitleRecord[]): number[] => list.map((item) => item.nb);
  const hasGenre = (item: TitleRecord, english: string): boolean =>
    (item.categories as JsonRecord[]).some((genre) => genre.en_title === english);
  // Leaves 99 movies, so the general rows are not filled with franchise parts, which have groups
  // of their own.
  const regular = movies.filter((movie) => !franchiseMovies.ember.includes(movie.nb) && !franchiseMovies.glass.includes(movie.nb));
  const family = [...movies, ...series].filter((item) => hasGenre(item, 'Family'));
  const recentMovies = byYear(regular).slice(0, 10);
  const recentSeries = byYear(series).slice(0, 8);

  // The identifier sits under `groupsID`, `groupID` or `id`, is once a text and once 0, so a
  // reader must not take 0 for missing. Entries are evaluated in order and each `shuffled` uses
  // draws, so a new shuffled group changes every later row and the final title order. The closing
  // map keeps the first of any repeated number, as when the Arabic row's shuffled series include
  // one its filter already chose.
  const groups: GroupSeed[] = [
    { groupsID: 10, title: 'Featured Movies', items: nbs(shuffled(regular).slice(0, 36)) },
    { groupsID: 11, title: 'Featured Series', items: nbs(shuffled(series).slice(0, 18)) },
    { groupID: '4k-movies', title: '4K Movies', items: nbs(movies.filter((movie) => fourK.has(movie.nb))) },
    { groupsID: 0, title: 'Latest Movies', items: nbs(byYear(regular).slice(0, 60)) },
    { id: 14, title: 'Popular Series', items: nbs(shuffled(series).slice(0, 30)) },
    { groupsID: 15, title: 'مسلسلات عربية', items: nbs(series.filter((item) => !item.en_title).concat(shuffled(series).slice(0, 8))) },
    { groupsID: 16, title: 'Kids & Family', items: nbs(family.concat(shuffled(regular)).slice(0, 24)) },
    { groupsID: 17, title: `4K ${EMBER.en}`, items: franchiseMovies.ember },
    { groupsID: 18, title: `4K ${GLASS.en}`, items: franchiseMovies.glass },
    { groupsID: 19, title: '4K Top Picks', items: nbs(movies.filter((movie) => fourK.has(movie.nb)).slice(3, 11)) },
    { groupsID: 20, title: '4K Lantern Vale', items: [] },
    { groupsID: 21, title: 'Documentaries', items: nbs([...movies, ...series].filter((item) => hasGenre(item, 'Documentary'))) },
  ].map((group) => ({ ...group, items: [...new Set(group.items)] }));

  // Continues the same sequence of draws after the groups. Rows need no removal of repeats, since
  // each is cut from a list where a number occurs once. The critics' row sorts a newly joined
  // array, leaving the inputs alone, and converts ratings because some are text; a title without
  // stars counts as 0 and sorts last.
  const curation: CurationSeed[] = [
    { key: 'external:recent-movies', title: { ar: 'أحدث الأفلام', en: 'Recent Movies' }, items: nbs(recentMovies) },
    { key: 'external:recent-series', title: { ar: 'أحدث المسلسلات', en: 'Recent Series' }, items: nbs(recentSeries) },
    {
      key: 'external:picks:weekend',
      title: { ar: 'اختيارات نهاية الأسبوع', en: 'Weekend Picks' },
      placement: 'after-continue',
      items: nbs(shuffled([...movies, ...series]).slice(0, 12)),
    },
    { key: 'external:franchise:ember-coast', title: { ar: `سلسلة ${EMBER.ar}`, en: `The ${EMBER.en} Saga` }, items: franchiseMovies.ember },
    {
      key: 'external:theme:desert-nights',
      title: { ar: 'ليالي الصحراء', en: 'Desert Nights' },
      items: nbs(shuffled([...movies, ...series]).slice(0, 9)),
    },
    {
      key: 'external:platform:tavrio-originals',
      title: { ar: 'من إنتاج Tavrio+', en: 'Tavrio+ Originals' },
      placement: 'after-continue',
      items: nbs(shuffled(series).slice(0, 10)),
    },
    {
      key: 'external:person:idris-marwani',
      title: { ar: 'أفلام إدريس المرواني', en: 'Films by Idris Marwani' },
      items: nbs(shuffled(regular).slice(0, 7)),
    },
    {
      key: 'external:theme:quiet-evenings',
      title: { ar: 'أمسيات هادئة', en: 'Quiet Evenings' },
      placement: 'after-continue',
      items: nbs(shuffled(regular).slice(0, 10)),
    },
    {
      key: 'external:picks:critics',
      title: { ar: 'اختيارات النقاد', en: "Critics' Choice" },
      items: nbs([...movies, ...series].sort((a, b) => Number(b.stars ?? 0) - Number(a.stars ?? 0)).slice(0, 12)),
    },
    { key: 'external:theme:winter-tales', title: { ar: 'حكايات الشتاء', en: 'Winter Tales' }, items: [] },
  ];
  return { groups, curation };
}

/** The whole catalogue for the fixed seed. */
export function buildCatalog(): CatalogData {
  random = mulberry32(SEED);
  // Without this a second build in the same process would refuse the names of the first and draw
  // different ones.
  usedNames.clear();
  const streams: CatalogData['streams'] = {};
  // Both builders fill the one `streams` object. They and the rows share the sequence of draws, so
  // swapping any of these calls gives a different catalogue, even from the same seed.
  const movies = buildMovies(streams);
  const { series, episodes, meta } = buildSeries(streams);
  const { groups, curation } = buildRows(movies, series);
  // Search and the library browse answer in this "trending" order.
  return { titles: shuffled([...movies.movies, ...series]), episodes, streams, groups, curation, meta };
}

/** The file's text: one record a line, so that a change to the generator reads well in a diff. */
export function serialise(value: CatalogData): string {
  // Sections follow the property order of the object buildCatalog returns. In `streams` the keys
  // are whole numbers, which JavaScript lists in ascending order.
  const sections = Object.entries(value).map(([key, section]) => {
    // An empty section still gives valid JSON, with a blank line between the brackets.
    if (Array.isArray(section)) return `"${key}": [\n${section.map((entry) => JSON.stringify(entry)).join(',\n')}\n]`;
    return `"${key}": {\n${Object.entries(section)
      .map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`)
      .join(',\n')}\n}`;
  });
  return `{\n${sections.join(',\n')}\n}\n`;
}

// Writes only when run as a script, so the test can import the builder without touching the
// committed file.
if (require.main === module) {
  const data = buildCatalog();
  writeFileSync(OUTPUT, serialise(data));
  process.stdout.write(`wrote ${OUTPUT}: ${data.titles.length} titles, ${data.episodes.length} episodes\n`);
}
