/*
 * Checks which update addresses come back in normalised form and which are answered with an empty
 * text. One table holds spellings that URL parsing turns into the accepted address, the other
 * holds addresses that differ in scheme, host, credentials, port or path, or that do not parse at
 * all. Both tables pass the host explicitly, so only the last test depends on the build's own
 * setting.
 */
import { trustedUpdateDownload } from './trustedUpdateDownload';

const HOST = 'download.tavrio.example';
/**
 * Already in normalised form, so it serves both as an input and as the expected result.
 */
const TRUSTED = `https://${HOST}/download/mobile.apk`;

describe('trustedUpdateDownload', () => {
  // The result is the parser's own spelling, not the input: scheme and host in lower case, port
  // 443 dropped, outer blanks removed. Encoded dots count as dot segments, so in
  // "/download/%2e%2e/download/mobile.apk" the second segment cancels the first and the trusted
  // path is left.
  it.each([
    ['the plain address', TRUSTED, TRUSTED],
    ['the host in capitals', 'https://DOWNLOAD.Tavrio.EXAMPLE/download/mobile.apk', TRUSTED],
    ['the scheme in capitals', 'HTTPS://download.tavrio.example/download/mobile.apk', TRUSTED],
    ['the explicit port 443', `https://${HOST}:443/download/mobile.apk`, TRUSTED],
    ['a query, kept', `${TRUSTED}?build=41&abi=arm64`, `${TRUSTED}?build=41&abi=arm64`],
    ['a fragment, kept', `${TRUSTED}#sha256`, `${TRUSTED}#sha256`],
    ['dot segments that resolve onto the path', `https://${HOST}/download/x/../mobile.apk`, TRUSTED],
    ['encoded dot segments that resolve onto the path', `https://${HOST}/download/%2e%2e/download/mobile.apk`, TRUSTED],
    ['surrounding blanks', `  ${TRUSTED}\n`, TRUSTED],
    ['an empty credentials part, which the parser drops', `https://@${HOST}/download/mobile.apk`, TRUSTED],
  ])('accepts %s in its normalised form', (_case, address, expected) => {
    expect(trustedUpdateDownload(address, HOST)).toBe(expected);
  });

  // The parser keeps "%2E" in a name and "%2F" as they are, so those paths differ from the trusted
  // one. In an https address a backslash ends the host just as a slash does, which makes the host
  // of that row evil.example. Port 80 is not the default of https and therefore stays in the
  // parsed port. Null and undefined become the empty text and 41 becomes "41", and none of these
  // parses without a base address.
  it.each([
    // other schemes
    ['http', `http://${HOST}/download/mobile.apk`],
    ['ftp', `ftp://${HOST}/download/mobile.apk`],
    ['file', 'file:///download/mobile.apk'],
    ['javascript', 'javascript:alert(1)//download/mobile.apk'],
    ['data', 'data:application/vnd.android.package-archive;base64,UEsDBA=='],
    ['an Android intent', `intent://${HOST}/download/mobile.apk#Intent;scheme=https;end`],
    ['content', `content://${HOST}/download/mobile.apk`],
    // hosts that only look alike
    ['another host', 'https://evil.example/download/mobile.apk'],
    ['the host as a subdomain of another', `https://${HOST}.evil.example/download/mobile.apk`],
    ['a subdomain of the host', `https://cdn.${HOST}/download/mobile.apk`],
    ['a host with a prefix', `https://x${HOST}/download/mobile.apk`],
    ['the host with a trailing dot', `https://${HOST}./download/mobile.apk`],
    ['a truncated host', 'https://download.tavrio.exampl/download/mobile.apk'],
    ['a host with a Cyrillic letter', 'https://download.tavrio.examplе/download/mobile.apk'],
    ['an IP address', 'https://203.0.113.7/download/mobile.apk'],
    ['the host hidden before an @', `https://${HOST}@evil.example/download/mobile.apk`],
    ['the host in the query', `https://evil.example/download/mobile.apk?${HOST}`],
    ['the host after a backslash and @', `https://evil.example\\@${HOST}/download/mobile.apk`],
    // user names and passwords
    ['a user name', `https://user@${HOST}/download/mobile.apk`],
    ['a user name and password', `https://user:secret@${HOST}/download/mobile.apk`],
    ['a password alone', `https://:secret@${HOST}/download/mobile.apk`],
    // ports
    ['port 8443', `https://${HOST}:8443/download/mobile.apk`],
    ['port 80', `https://${HOST}:80/download/mobile.apk`],
    ['port 4430', `https://${HOST}:4430/download/mobile.apk`],
    // paths
    ['the TV app', `https://${HOST}/download/tv.apk`],
    ['a trailing slash', `https://${HOST}/download/mobile.apk/`],
    ['a trailing dot', `https://${HOST}/download/mobile.apk.`],
    ['an encoded dot in the name', `https://${HOST}/download/mobile%2Eapk`],
    ['an encoded slash', `https://${HOST}/download%2Fmobile.apk`],
    ['a double slash in the path', `https://${HOST}/download//mobile.apk`],
    ['a leading double slash', `https://${HOST}//download/mobile.apk`],
    ['the path in capitals', `https://${HOST}/Download/Mobile.apk`],
    ['a longer path', `https://${HOST}/download/mobile.apk/evil.apk`],
    ['a parameter on the segment', `https://${HOST}/download/mobile.apk;x=1`],
    ['no path', `https://${HOST}`],
    // not an absolute address
    ['a relative path', '/download/mobile.apk'],
    ['a scheme-relative address', `//${HOST}/download/mobile.apk`],
    ['the empty text', ''],
    ['nothing', undefined],
    ['null', null],
    ['a number', 41],
  ])('refuses %s', (_case, address) => {
    // A refusal is an empty text and not an exception, even for values that are no text.
    expect(trustedUpdateDownload(address, HOST)).toBe('');
  });

  // No host is passed and the build settings are not mocked in these tests, so this holds only
  // while the configured download host equals HOST, letter case aside.
  it('trusts the build’s download host by default', () => {
    expect(trustedUpdateDownload(TRUSTED)).toBe(TRUSTED);
    expect(trustedUpdateDownload('https://other.example/download/mobile.apk')).toBe('');
  });
});
