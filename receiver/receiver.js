/* global window, document, location, BroadcastChannel, fetch, setInterval, clearInterval, setTimeout, clearTimeout, URLSearchParams, URL */
/**
 * The demo receiver: plays what a Tavrio+ tab of the same origin casts to it. It speaks the cast
 * channel of the web build (src/platform/castChannel.web.ts): it answers `discover` with its id and
 * name, takes one sender at a time on the connection's own channel, named by the secret the sender
 * made, and drops every message there without that secret; it plays the granted stream with the
 * subtitle tracks it was given, from its own origin only, answers every request and reports its
 * position every second. `?name=` names it, `?fail=next` (or a `fail-next` message, or the
 * button) makes its next load fail.
 */
(function receiver() {
  'use strict';

  var CHANNEL_NAME = 'tavrio-cast';
  var STATUS_EVERY_MS = 1000;
  /** The secret a sender makes for its connection: 128 random bits as hex. */
  var SECRET_FORM = /^[0-9a-f]{32}$/;
  /** A load whose stream neither starts nor fails in this time is refused. */
  var LOAD_WAIT_MS = 20000;

  var query = new URLSearchParams(location.search);
  var id = 'receiver-' + Math.random().toString(36).slice(2, 10);
  var name = query.get('name') || 'Tavrio+ receiver ' + id.slice(-4).toUpperCase();
  var failNext = query.get('fail') === 'next';
  // The status line and the test button are for trying the page out (?debug=1), not for viewers.
  var debug = query.get('debug') === '1';

  var video = document.getElementById('video');
  var subtitle = document.getElementById('subtitle');
  var waiting = document.getElementById('waiting');
  var stateText = document.getElementById('state');
  var failing = document.getElementById('failing');
  var muted = document.getElementById('muted');
  var bar = document.getElementById('bar');
  document.getElementById('debug').hidden = !debug;

  var subtitles = window.TavrioSubtitles;
  var channel = new BroadcastChannel(CHANNEL_NAME);
  /** The connected sender: the secret it made and the channel named by it; null while waiting. */
  var link = null;
  var statusTimer = null;
  /** The media in play: its title and tracks; null while waiting. */
  var media = null;
  /** The load still waiting for its stream, answered once it plays or fails. */
  var loading = null;
  var cues = [];
  var shownTrack = 0;

  function post(message) {
    channel.postMessage(message);
  }

  function toSender(message) {
    if (!link) return;
    message.secret = link.secret;
    link.channel.postMessage(message);
  }

  /** Only addresses of this page's own origin are loaded: no other site, no data: or blob: address. */
  function isOwnAddress(address) {
    try {
      var url = new URL(String(address), location.href);
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === location.origin;
    } catch {
      return false;
    }
  }

  function announce() {
    post({ type: 'receiver', receiver: id, name: name });
  }

  function showState() {
    var title = media ? media.title : '';
    stateText.textContent = !link ? 'Waiting' : title ? 'Playing · ' + title : 'Connected';
    waiting.hidden = media !== null;
    video.hidden = media === null;
    failing.hidden = !failNext;
    muted.hidden = !video.muted;
    bar.hidden = !debug && muted.hidden;
  }

  // --- Subtitles: read by the app's own parser and lookup (/receiver/subtitles.js), so casting shows the words local playback shows. ---

  function showCue() {
    var text = shownTrack ? subtitles.cueTextAt(cues, video.currentTime) : '';
    if (subtitle.textContent !== text) subtitle.textContent = text;
  }

  /** Shows the first of the active tracks, fetched with the grant in its address. */
  function activateTracks(ids) {
    var track =
      media &&
      media.tracks.find(function (entry) {
        return ids.indexOf(entry.id) >= 0;
      });
    shownTrack = track ? track.id : 0;
    cues = [];
    showCue();
    if (!track) return;
    var asked = track.id;
    // A redirect could lead to another origin: none is followed.
    fetch(track.contentUrl, { redirect: 'error' })
      .then(function (response) {
        if (!response.ok) throw new Error('HTTP_' + response.status);
        return response.text();
      })
      .then(function (text) {
        if (shownTrack !== asked) return;
        cues = subtitles.parseVtt(text);
        showCue();
      })
      .catch(function () {
        if (shownTrack === asked) cues = [];
      });
  }

  // --- Media ---

  function settleLoad(ok, error) {
    if (!loading) return;
    var pending = loading;
    loading = null;
    clearTimeout(pending.timer);
    toSender({ type: 'answer', id: pending.id, ok: ok, error: error });
  }

  function stopMedia() {
    settleLoad(false, 'interrupted');
    media = null;
    shownTrack = 0;
    cues = [];
    video.pause();
    video.removeAttribute('src');
    video.load();
    showCue();
  }

  function load(requestId, request) {
    settleLoad(false, 'interrupted');
    if (failNext) {
      failNext = false;
      stopMedia();
      showState();
      toSender({ type: 'answer', id: requestId, ok: false, error: 'load_failed' });
      return;
    }
    var given = request && typeof request === 'object' ? request : {};
    if (!isOwnAddress(given.contentUrl)) {
      stopMedia();
      showState();
      toSender({ type: 'answer', id: requestId, ok: false, error: 'foreign_address' });
      return;
    }
    media = {
      title: typeof given.metadata === 'object' && given.metadata ? String(given.metadata.title || '') : '',
      // A track from anywhere else is left out, as if it had not been given.
      tracks: Array.isArray(given.tracks)
        ? given.tracks.filter(function (entry) {
            return entry && typeof entry.id === 'number' && isOwnAddress(entry.contentUrl);
          })
        : [],
      startTime: Math.max(0, Number(given.startTime) || 0),
      autoplay: given.autoplay !== false,
    };
    shownTrack = 0;
    cues = [];
    showCue();
    loading = {
      id: requestId,
      timer: setTimeout(function () {
        settleLoad(false, 'load_timeout');
      }, LOAD_WAIT_MS),
    };
    video.src = String(given.contentUrl || '');
    showState();
  }

  /** Plays; a browser that refuses sound before the page was touched plays it muted instead. */
  function playVideo() {
    return video.play().catch(function (error) {
      if (!error || error.name !== 'NotAllowedError' || video.muted) throw error;
      video.muted = true;
      showState();
      return video.play();
    });
  }

  video.addEventListener('loadedmetadata', function () {
    if (!loading || !media) return;
    if (media.startTime > 0) video.currentTime = media.startTime;
    if (media.autoplay)
      playVideo().catch(function () {
        return undefined;
      });
    settleLoad(true);
  });
  video.addEventListener('error', function () {
    if (!loading) return;
    media = null;
    settleLoad(false, 'load_failed');
    showState();
  });
  video.addEventListener('timeupdate', showCue);
  video.addEventListener('seeked', showCue);

  /** Requests other than a load need media in play, as on a real receiver. */
  function command(request) {
    if (!media) return Promise.reject(new Error('no_media'));
    switch (request.command) {
      case 'tracks':
        activateTracks(Array.isArray(request.ids) ? request.ids : []);
        return Promise.resolve();
      case 'seek':
        video.currentTime = Math.max(0, Number(request.seconds) || 0);
        return Promise.resolve();
      case 'play':
        return playVideo();
      case 'pause':
        video.pause();
        return Promise.resolve();
      default:
        return Promise.reject(new Error('unknown_command'));
    }
  }

  // --- Connection ---

  function sendStatus() {
    toSender({ type: 'status', position: media ? video.currentTime : null });
  }

  /** Takes the sender that made `secret`; a sender connected before is told it was dropped. */
  function connect(secret) {
    if (link && link.secret === secret) return toSender({ type: 'connected' });
    if (link) {
      toSender({ type: 'disconnected' });
      link.channel.close();
      stopMedia();
    }
    var own = { secret: secret, channel: new BroadcastChannel(CHANNEL_NAME + ':' + secret) };
    own.channel.onmessage = function (event) {
      if (link === own) receiveOnLink(event.data);
    };
    link = own;
    toSender({ type: 'connected' });
    clearInterval(statusTimer);
    statusTimer = setInterval(sendStatus, STATUS_EVERY_MS);
    showState();
  }

  function disconnect() {
    stopMedia();
    if (link) link.channel.close();
    link = null;
    clearInterval(statusTimer);
    statusTimer = null;
    showState();
  }

  function markFailNext() {
    failNext = true;
    showState();
  }

  /** The public channel: announcements and connects; nothing on it steers the media. */
  channel.onmessage = function (event) {
    var message = event.data;
    if (!message || typeof message !== 'object') return;
    if (message.type === 'discover') return announce();
    if (message.type === 'fail-next' && (!message.receiver || message.receiver === id)) return markFailNext();
    if (message.type === 'connect' && message.receiver === id && SECRET_FORM.test(String(message.secret))) connect(message.secret);
  };

  /** The connection's channel: only messages that carry its secret count. */
  function receiveOnLink(message) {
    if (!message || typeof message !== 'object' || message.secret !== link.secret) return;
    if (message.type === 'disconnect') return disconnect();
    if (message.type !== 'request' || typeof message.id !== 'number') return;
    if (message.command === 'load') return load(message.id, message.media);
    command(message).then(
      function () {
        toSender({ type: 'answer', id: message.id, ok: true });
      },
      function (error) {
        toSender({ type: 'answer', id: message.id, ok: false, error: String((error && error.message) || error) });
      },
    );
  }

  document.getElementById('fail-next').addEventListener('click', markFailNext);
  document.addEventListener('click', function () {
    video.muted = false;
    showState();
  });
  document.getElementById('waiting-name').textContent = name;
  window.addEventListener('pagehide', function () {
    post({ type: 'gone', receiver: id });
    toSender({ type: 'gone' });
  });
  showState();
  announce();
})();
