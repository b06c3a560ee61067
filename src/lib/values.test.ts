/*
 * Runs `readJson` over parsed, absent and broken texts.
 */
import { readJson } from './values';

describe('readJson', () => {
  it.each<[string, string | null | undefined, unknown]>([
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '[1,"2"]', [1, '2']],
    ['a bare value', '"text"', 'text'],
    ['null as JSON', 'null', null],
    ['no text', null, undefined],
    ['missing text', undefined, undefined],
    ['empty text', '', undefined],
    ['broken JSON', '{"a":', undefined],
  ])('%s', (_case, text, expected) => {
    // `toEqual` tells null from undefined, so the JSON null row stays distinct from the rows
    // without a value.
    expect(readJson(text)).toEqual(expected);
  });
});
