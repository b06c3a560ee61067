import { setApiLanguage } from '../lib/language';
import { genreOf, titleOf } from './titles';

afterEach(() => {
  setApiLanguage('ar');
});

describe('titleOf', () => {
  it.each([
    ['en', { ar_title: 'عربي', en_title: 'English', title: 'Plain' }, 'English'],
    ['en', { ar_title: 'عربي', title: 'Plain' }, 'Plain'],
    ['en', { ar_title: 'عربي' }, 'عربي'],
    ['ar', { ar_title: 'عربي', en_title: 'English' }, 'عربي'],
    ['ar', { ar_title: '', en_title: 'English', title: 'Plain' }, 'English'],
    ['ar', { title: 'Plain' }, 'Plain'],
    ['ar', {}, ''],
  ])('in %s of %j', (language, item, expected) => {
    setApiLanguage(language);
    expect(titleOf(item)).toBe(expected);
  });
});

describe('genreOf', () => {
  const item = {
    categories: [
      { ar_title: 'دراما', en_title: 'Drama' },
      { ar_title: 'غير مصنف', en_title: 'Uncategorized' },
      { ar_title: 'جريمة' },
      { en_title: 'Thriller' },
      { ar_title: '', en_title: '' },
      { ar_title: 'تاريخ', en_title: 'History' },
    ],
  };

  it.each([
    ['en', 'Drama • جريمة • Thriller'],
    ['ar', 'دراما • جريمة • Thriller'],
  ])('in %s takes the first three names, empty and stand-in ones dropped', (language, expected) => {
    setApiLanguage(language);
    expect(genreOf(item)).toBe(expected);
  });

  it('is empty without categories', () => {
    expect(genreOf({})).toBe('');
    expect(genreOf({ categories: 'Drama' as never })).toBe('');
  });
});
