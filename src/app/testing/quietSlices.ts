import { createProgressChanges } from '../personal/ownProgress';

/**
 * The list slices for the controller's tests that do not look at them: they only need to exist,
 * empty and in the shape of the real hooks (a field the hook no longer returns fails the type
 * check). `jest.mock('./home/useHomeData', () => require('./testing/quietSlices').quietHomeData())`.
 */
export function quietHomeData() {
  const home = {
    groups: [],
    curatedGroups: [],
    newMovies: [],
    newSeries: [],
    newTitleSet: new Set<string>(),
    loading: false,
    loadNextPage: async () => undefined,
    loadCuration: async () => undefined,
    clearHome: () => undefined,
    showCachedHome: () => undefined,
    offline: null,
    fresh: false,
    startHome: () => undefined,
  } satisfies ReturnType<typeof import('../home/useHomeData').useHomeData>;
  return { useHomeData: () => home };
}

/** `jest.mock('./personal/usePersonalSync', () => require('./testing/quietSlices').quietPersonalSync())`. */
export function quietPersonalSync() {
  const personal = {
    favorites: [],
    continueRows: [],
    progressMap: {},
    isFavorite: () => false,
    toggleFavorite: async () => undefined,
    removeContinue: () => undefined,
    syncPersonal: async () => undefined,
    recordProgress: async () => undefined,
    keepProgress: async () => undefined,
    progressReader: { readResume: async () => null, readResumes: async () => new Map(), changes: createProgressChanges() },
    clearPersonal: () => undefined,
    showCachedPersonal: () => undefined,
  } satisfies ReturnType<typeof import('../personal/usePersonalSync').usePersonalSync>;
  return { usePersonalSync: () => personal };
}
