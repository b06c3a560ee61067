/*
 * Renews the tickets of a held playback against a mocked ticket request, so each test decides what
 * the service answers while the real renewal code builds the new videos and tracks.
 */
import { getStreamTicket } from '../../account_api';
import type { PlaybackData } from '../../player/playbackData';
import { renewGrant } from './renewGrant';

jest.mock('../../account_api', () => ({ getStreamTicket: jest.fn() }));

const oldTicket = { url: 'https://media/1001/720?sig=old', subtitle_prefix: 'https://subs/1001/', ticket_query: 'sig=old' };
/**
 * `tracks` starts empty although the item has a translation, so a track in the result can only
 * have been built by the renewal.
 */
const data: PlaybackData = {
  item: { nb: 1001, en_title: 'Night Train', translations: [{ language: 'ar', file: 'https://subs/1001/0?sig=old' }] },
  parent: null,
  videos: [{ resolution: '720p', videoUrl: oldTicket.url, _ticket: oldTicket }],
  tracks: [],
  defaultQualityIndex: 0,
  defaultSubtitleIndex: 0,
  resume: 30,
  episodes: [],
  episodeIndex: -1,
  thumbnailsUrl: '',
};

describe('renewing the tickets of a playback', () => {
  it('grants every quality held anew and points the subtitle files at the new ticket', async () => {
    jest.mocked(getStreamTicket).mockResolvedValue({ ...oldTicket, url: 'https://media/1001/720?sig=new', ticket_query: 'sig=new' });
    const fresh = await renewGrant(data);
    // The item's numeric `nb` goes out as text, and the label "720p" as the number 720.
    expect(getStreamTicket).toHaveBeenCalledWith('1001', 720);
    expect(fresh.videos.map((video) => video.videoUrl)).toEqual(['https://media/1001/720?sig=new']);
    // Entry 0 gets prefix + 0 + "?" + the new query, which replaces its old address whole.
    expect(fresh.tracks.map((track) => track.uri)).toEqual(['https://subs/1001/0?sig=new']);
    expect(fresh).toMatchObject({ resume: 30, defaultQualityIndex: 0 });
  });

  it('fails when the service refuses', async () => {
    jest.mocked(getStreamTicket).mockRejectedValue(Object.assign(new Error('forbidden'), { status: 403 }));
    await expect(renewGrant(data)).rejects.toThrow();
  });
});
