/*
 * Checks how parts become a stored path and how such a path is split again. What downloadPath
 * writes is handed to downloadNames, which must accept it and give as many names as there were
 * parts. Both must answer bad input with a DownloadPathError.
 */
import { DownloadPathError } from './downloadErrors';
import { downloadPath, downloadNames } from './downloadPaths';

describe('download paths', () => {
  it.each([
    [['acct', '1001', 'video.mp4'], 'acct/1001/video.mp4'],
    [['../..', 'etc'], '_2E._2F../etc'],
    [['.', '..', '.hidden'], '_2E/_2E./_2Ehidden'],
    [['a/b', 'c\\d'], 'a_2Fb/c_5Cd'],
    [['user_1', 'x%2F'], 'user_5F1/x_252F'],
    [['عربي'], '_D8_B9_D8_B1_D8_A8_D9_8A'],
    [['a b:c?'], 'a_20b_3Ac_3F'],
  ])('writes %p as one plain name per part: %p', (parts, path) => {
    expect(downloadPath(...parts)).toBe(path);
    expect(downloadNames(path)).toHaveLength(parts.length);
  });

  it('keeps distinct parts distinct', () => {
    // An escape typed out as plain text must not meet a real one: 'a_2Fb' becomes 'a_5F2Fb', while
    // 'a/b' becomes 'a_2Fb'.
    const parts = ['a_2Fb', 'a/b', 'a_b', 'a.b', '.ab', '_2Eab', 'A', 'a'];
    expect(new Set(parts.map((part) => downloadPath(part))).size).toBe(parts.length);
  });

  it.each([[[]], [['acct', '']], [['x'.repeat(201)]]])('refuses the parts %p', (parts) => {
    expect(() => downloadPath(...parts)).toThrow(DownloadPathError);
  });

  it.each(['', '/acct', 'acct/', 'acct//x', '..', 'acct/../x', './x', '.hidden', 'a%2Fb', 'a_2', 'a_zz', 'a\\b', 'file:///x'])(
    'refuses the path %p as not made by downloadPath',
    (path) => {
      expect(() => downloadNames(path)).toThrow(DownloadPathError);
    },
  );
});
