/*
 * Checks when the player layer offers its player a way to renew stream tickets. The player screen
 * is replaced by a mock that draws nothing, and the tests take the callbacks from the props it
 * received and call them as the player would. The ticket service is mocked as well, so a renewed
 * address can be told from the old one by its query.
 */
import { render } from '@testing-library/react-native';

import { getStreamTicket } from '../../account_api';
import type { PlaybackData } from '../../player/playbackData';
import type { PlayerScreenProps } from '../../player/PlayerScreen';
import { PlayerLayer } from './PlayerLayer';

jest.mock('../../account_api', () => ({ getStreamTicket: jest.fn() }));
// The player itself stays out: the layer's part is what it hands the player.
jest.mock('./PlayerScreenPart', () => ({ PlayerScreenPart: jest.fn(() => null) }));

const { PlayerScreenPart } = jest.requireMock<{ PlayerScreenPart: jest.Mock<null, [PlayerScreenProps]> }>('./PlayerScreenPart');

const ticket = { url: 'https://media/1001/720?sig=old', subtitle_prefix: '', ticket_query: 'sig=old' };
const streamed: PlaybackData = {
  item: { nb: 1001, kind: 1, en_title: 'Night Train' },
  parent: null,
  videos: [{ resolution: '720p', videoUrl: ticket.url, _ticket: ticket }],
  tracks: [],
  defaultQualityIndex: 0,
  defaultSubtitleIndex: -1,
  resume: 0,
  episodes: [],
  episodeIndex: -1,
  thumbnailsUrl: '',
};

/** The callbacks the layer handed the player for `data`. */
function callbacksFor(data: PlaybackData) {
  render(<PlayerLayer data={data} onBack={jest.fn()} onProgressSaved={jest.fn()} onSwitchEpisode={jest.fn()} />);
  // The latest call holds the props of the render just made, whatever was drawn before it.
  return PlayerScreenPart.mock.calls[PlayerScreenPart.mock.calls.length - 1][0].callbacks;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocked player still returns
  // null.
  jest.clearAllMocks();
  jest.mocked(getStreamTicket).mockResolvedValue({ ...ticket, url: 'https://media/1001/720?sig=new', ticket_query: 'sig=new' });
});

describe('the player layer', () => {
  it('lets the player of a streamed title ask for fresh tickets', async () => {
    const renew = callbacksFor(streamed).onRenewGrant;

    const fresh = await renew?.();
    // The numeric `nb` 1001 is sent as text, and the label `720p` as the number 720.
    expect(getStreamTicket).toHaveBeenCalledWith('1001', 720);
    expect(fresh?.videos.map((video) => video.videoUrl)).toEqual(['https://media/1001/720?sig=new']);
  });

  it('gives the player of a download on the device no way to ask for tickets', () => {
    const local = 'file:///downloads/7/1001/video.mp4';
    const fromDevice: PlaybackData = {
      ...streamed,
      videos: [{ resolution: '720p', videoUrl: local, _ticket: { url: local, subtitle_prefix: '', ticket_query: '' } }],
      fromDevice: true,
    };

    // `fromDevice` alone decides this: the item is the same as in the streamed case, and the local
    // video carries a ticket object too.
    expect(callbacksFor(fromDevice).onRenewGrant).toBeUndefined();
    expect(getStreamTicket).not.toHaveBeenCalled();
  });
});
