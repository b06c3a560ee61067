import { trailerUrl } from './trailerUrl';

jest.mock('../platform/buildSettings', () => ({ trailerHosts: ['youtube.com', 'youtu.be'] }));

describe('trailerUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', 'https://www.youtube.com/watch?v=abc'],
    ['https://youtube.com/watch?v=abc', 'https://youtube.com/watch?v=abc'],
    ['http://m.youtube.com/watch?v=abc', 'http://m.youtube.com/watch?v=abc'],
    ['https://youtu.be/abc', 'https://youtu.be/abc'],
    ['https://www.youtu.be/abc', 'https://www.youtu.be/abc'],
    ['https://m.youtu.be/abc', 'https://m.youtu.be/abc'],
    ['  HTTPS://WWW.YouTube.COM/watch?v=abc  ', 'https://www.youtube.com/watch?v=abc'],
    ['https://youtube.com', 'https://youtube.com/'],
    ['https://youtube.com:443/watch?v=abc', 'https://youtube.com/watch?v=abc'],
    ['https://youtube.com:8443/watch?v=abc', 'https://youtube.com:8443/watch?v=abc'],
    ['https://fan@youtube.com/watch?v=abc', 'https://fan@youtube.com/watch?v=abc'],
    ['https://youtube.com/watch?v=a b', 'https://youtube.com/watch?v=a%20b'],
  ])('accepts %p as %p', (trailer, expected) => {
    expect(trailerUrl({ trailer })).toBe(expected);
  });

  it.each([
    ['another subdomain', 'https://music.youtube.com/watch?v=abc'],
    ['two extra labels', 'https://www.m.youtube.com/watch?v=abc'],
    ['a prefix glued to the host', 'https://wwwyoutube.com/watch?v=abc'],
    ['a lookalike ending in the host', 'https://notyoutube.com/watch?v=abc'],
    ['the host as a subdomain elsewhere', 'https://youtube.com.evil.example/watch?v=abc'],
    ['an encoded dot into another host', 'https://youtube.com%2eevil.example/'],
    ['the host as the user name', 'https://youtube.com@evil.example/watch?v=abc'],
    ['the host as user and port', 'https://youtube.com:443@evil.example/'],
    ['a lookalike letter', 'https://yout\u0443be.com/watch?v=abc'],
    ['a punycode lookalike', 'https://xn--yutube-wqf.com/watch'],
    ['a trailing dot', 'https://youtube.com./watch?v=abc'],
    ['another domain', 'https://vimeo.com/123'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['an intent address', 'intent://youtube.com/watch#Intent;scheme=https;end'],
    ['ftp', 'ftp://youtube.com/trailer.mp4'],
    ['a scheme-relative address', '//youtube.com/watch?v=abc'],
    ['a bare host', 'youtube.com/watch?v=abc'],
    ['an app scheme', 'vnd.youtube://abc'],
    ['unparsable text', 'https://'],
    ['blanks', '   '],
  ])('refuses %s', (_case, trailer) => {
    expect(trailerUrl({ trailer })).toBe('');
  });

  it.each([[{}], [null], [undefined], [{ trailer: 7 }], [{ trailer: { url: 'https://youtube.com/' } }]])(
    'gives the empty text for %p',
    (item) => {
      expect(trailerUrl(item as never)).toBe('');
    },
  );
});
