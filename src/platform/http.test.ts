/*
 * Checks that a file address is answered from the mocked readLocalText, with text becoming a 200
 * and null a 404 with an empty body.
 */
import { httpRequest } from './http';
import { readLocalText } from './localText';

jest.mock('./localText', () => ({ readLocalText: jest.fn() }));

describe('httpRequest', () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');

  // Clears recorded calls, so one case's fetches cannot fail the next case's check.
  afterEach(() => fetchSpy.mockReset());

  it.each([
    ['a file there', 'WEBVTT', { status: 200, ok: true, text: 'WEBVTT' }],
    ['no file', null, { status: 404, ok: false, text: '' }],
  ])('reads a file address of the device itself, never through fetch: %s', async (_case, held, answer) => {
    jest.mocked(readLocalText).mockResolvedValueOnce(held);

    expect(await httpRequest('file:///data/downloads/7/1/subtitle-0.vtt')).toEqual(answer);
    expect(readLocalText).toHaveBeenCalledWith('file:///data/downloads/7/1/subtitle-0.vtt');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
