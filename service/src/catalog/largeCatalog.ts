/*
 * Generates a catalogue of 8,000 titles by arithmetic alone and chooses which catalogue a service
 * answers from. The builder walks groups and places, gives each pair its own `nb`, and derives the
 * whole record from those three numbers, so every build yields the same data. The indexed result
 * is kept in a module variable and shared by all callers in the process.
 */
import type { CatalogueName } from '../settings';
import { demoCatalog, indexCatalog, type Catalog } from './catalog';
import { ORIGIN_TOKEN, type CatalogData, type GroupSeed, type TitleRecord } from './catalogTypes';

/** The size of the load-test catalogue: this many home groups of this many titles, no title in two groups. */
export const LARGE_GROUP_COUNT = 40;
export const LARGE_GROUP_SIZE = 200;
/**
 * Numbers run without gaps from here to 500001 + 7999 = 508000.
 */
const FIRST_NB = 500001;
/** Every fourth group holds series (without episodes); the others hold movies. */
const SERIES_GROUP_EVERY = 4;
const OLDEST_YEAR = 1990;
/**
 * With the oldest year 1990, the years run from 1990 to 2026.
 */
const YEAR_SPAN = 37;

const WORDS = [
  { en: 'Cedar', ar: 'الأرز' },
  { en: 'Harbor', ar: 'الميناء' },
  { en: 'Lantern', ar: 'الفانوس' },
  { en: 'Orchard', ar: 'البستان' },
  { en: 'Compass', ar: 'البوصلة' },
  { en: 'Caravan', ar: 'القافلة' },
  { en: 'Minaret', ar: 'المئذنة' },
  { en: 'Sundial', ar: 'المزولة' },
  { en: 'Loom', ar: 'النول' },
  { en: 'Oasis', ar: 'الواحة' },
  { en: 'Ferry', ar: 'العبارة' },
  { en: 'Kiln', ar: 'الفرن' },
  { en: 'Quince', ar: 'السفرجلة' },
];
const COLOURS = [
  { en: 'Copper', ar: 'النحاس' },
  { en: 'Indigo', ar: 'النيل' },
  { en: 'Amber', ar: 'الكهرمان' },
  { en: 'Salt', ar: 'الملح' },
  { en: 'Velvet', ar: 'المخمل' },
  { en: 'Paper', ar: 'الورق' },
  { en: 'Ash', ar: 'الرماد' },
];
const GENRES = [
  { ar_title: 'دراما', en_title: 'Drama' },
  { ar_title: 'كوميديا', en_title: 'Comedy' },
  { ar_title: 'مغامرة', en_title: 'Adventure' },
  { ar_title: 'غموض', en_title: 'Mystery' },
  { ar_title: 'عائلي', en_title: 'Family' },
];

const artwork = (nb: number, variant: string): string => `${ORIGIN_TOKEN}/api/artwork/title/${nb}/${variant}`;

/**
 * Words cycle by 13 and colours by 7, so a pair returns after 91 places within a group; the
 * "group.place" suffix is what keeps names unique. Group 0, place 13 gives "Velvet Cedar 1.14".
 */
function largeTitle(nb: number, group: number, place: number): TitleRecord {
  const word = WORDS[(place + group) % WORDS.length];
  const colour = COLOURS[(place * 3 + group) % COLOURS.length];
  const series = group % SERIES_GROUP_EVERY === SERIES_GROUP_EVERY - 1;
  // Remainders of `nb` keep each value in range: stars 5 to 8.9, duration 4800 to 8940. For 500001
  // they give the year 2010, 5.1 stars, Comedy and a duration of 8460.
  return {
    nb,
    kind: series ? 2 : 1,
    en_title: `${colour.en} ${word.en} ${group + 1}.${place + 1}`,
    ar_title: `${word.ar} ${colour.ar} ${group + 1}.${place + 1}`,
    year: OLDEST_YEAR + (nb % YEAR_SPAN),
    stars: 5 + (nb % 40) / 10,
    categories: [GENRES[nb % GENRES.length]],
    en_content: `An invented title of the load-test catalogue, number ${place + 1} of shelf ${group + 1}.`,
    ar_content: `عنوان من فهرس اختبار الحمل، رقم ${place + 1} في الرف ${group + 1}.`,
    poster: artwork(nb, 'poster'),
    imgMediumThumbObjUrl: artwork(nb, 'thumb'),
    imgObjUrl: artwork(nb, 'wide'),
    ...(series ? {} : { duration: (80 + (nb % 70)) * 60 }),
  };
}

/** The load-test catalogue's data: invented, deterministic, with no curated rows, episodes or metadata. */
export function buildLargeCatalog(): CatalogData {
  const titles: TitleRecord[] = [];
  const groups: GroupSeed[] = [];
  const streams: CatalogData['streams'] = {};
  for (let group = 0; group < LARGE_GROUP_COUNT; group += 1) {
    const items: number[] = [];
    for (let place = 0; place < LARGE_GROUP_SIZE; place += 1) {
      // Each group owns a block of 200 consecutive numbers, so group 1 starts at 500201 and no
      // title falls into two groups.
      const nb = FIRST_NB + group * LARGE_GROUP_SIZE + place;
      const title = largeTitle(nb, group, place);
      titles.push(title);
      items.push(nb);
      // Only movies get a stream list, one entry as a number and one as text, so both stored forms
      // occur. Series have no entry at all.
      if (title.kind === 1) streams[nb] = [1080, '720p'];
    }
    const word = WORDS[group % WORDS.length];
    groups.push({ groupsID: 100 + group, title: `${COLOURS[group % COLOURS.length].en} ${word.en} Shelf ${group + 1}`, items });
  }
  return { titles, episodes: [], streams, groups, curation: [], meta: [] };
}

let large: Catalog | undefined;

/** The load-test catalogue, built once per process on first use. */
export function largeCatalog(): Catalog {
  large ??= indexCatalog(buildLargeCatalog());
  return large;
}

/** The catalogue a service started with this setting answers from. */
export function catalogFor(name: CatalogueName): Catalog {
  return name === 'large' ? largeCatalog() : demoCatalog();
}
