import { useCallback, useEffect, useRef, useState } from 'react';

import { identityKey } from '../../catalog/catalogLists';
import { markPosterFailed, posterCandidates } from '../../catalog/posters';
import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';

/** An image that has not loaded within this time counts as failed. */
const POSTER_LOAD_TIMEOUT_MS = 8000;

/** The fields besides the identity whose change gives a title other poster candidates. */
const IMAGE_FIELDS = ['imgObjUrl', 'imgMediumThumbObjUrl', 'imgThumbObjUrl', '_imdbImage'] as const;

type CandidateState = {
  identity: string;
  signature: string;
  candidates: string[];
  index: number;
};

function signatureOf(item: CatalogItem): string {
  return IMAGE_FIELDS.map((field) => textOf(item[field])).join('\n');
}

interface PosterSource {
  /** The address to show, or undefined once every candidate has failed (or there was none). */
  uri: string | undefined;
  onLoad: () => void;
  onError: () => void;
}

/**
 * Walks a title's poster candidates: an address that fails, or has not loaded within
 * `POSTER_LOAD_TIMEOUT_MS`, gives way to the next one; after the last one there is no address. Only
 * failed addresses are remembered as failed, so a slow one is tried again on the title's next card.
 */
export function usePosterSource(item: CatalogItem): PosterSource {
  const identity = identityKey(item);
  const signature = signatureOf(item);
  const [state, setState] = useState<CandidateState>(() => ({
    identity,
    signature,
    candidates: posterCandidates(item),
    index: 0,
  }));

  // Another title starts again at its first candidate; new images of the same title keep the place.
  let current = state;
  if (state.identity !== identity || state.signature !== signature) {
    current = {
      identity,
      signature,
      candidates: posterCandidates(item),
      index: state.identity === identity ? state.index : 0,
    };
    setState(current);
  }

  const uri = current.candidates[current.index];
  // The address whose image has finished loading; a timer for any other address still counts.
  const loaded = useRef<string | undefined>(undefined);

  // A slow answer is not a broken address: only an error is remembered for other cards.
  const skip = useCallback((failed: string, remember: boolean) => {
    if (remember) markPosterFailed(failed);
    // A late report for an address no longer shown moves nothing.
    setState((previous) => (previous.candidates[previous.index] === failed ? { ...previous, index: previous.index + 1 } : previous));
  }, []);

  useEffect(() => {
    if (uri === undefined) return undefined;
    const timer = setTimeout(() => {
      if (loaded.current !== uri) skip(uri, false);
    }, POSTER_LOAD_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
      if (loaded.current === uri) loaded.current = undefined;
    };
  }, [uri, skip]);

  return {
    uri,
    onLoad: () => {
      loaded.current = uri;
    },
    onError: () => {
      if (uri !== undefined) skip(uri, true);
    },
  };
}
