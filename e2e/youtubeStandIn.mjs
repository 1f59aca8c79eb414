// YouTube is out of reach here: its player API is answered by a stand-in that makes an empty frame and
// records what the app asks of the player (window.fakePlayer).
const FAKE_IFRAME_API = `
window.fakePlayer = { events: [] };
window.YT = {
  Player: function (frame, options) {
    var address = new URL(frame.src);
    var playerVars = {};
    address.searchParams.forEach(function (value, key) {
      if (key !== 'enablejsapi' && key !== 'origin') playerVars[key] = /^[0-9]+$/.test(value) ? Number(value) : value;
    });
    frame.style.background = '#202020';
    window.fakePlayer.options = options;
    window.fakePlayer.frame = { address: frame.src, referrerPolicy: frame.referrerPolicy };
    window.fakePlayer.options.videoId = decodeURIComponent(address.pathname.split('/').pop());
    window.fakePlayer.options.playerVars = playerVars;
    this.playVideo = function () { window.fakePlayer.events.push('play'); };
    this.pauseVideo = function () { window.fakePlayer.events.push('pause'); };
    this.destroy = function () { window.fakePlayer.events.push('destroy'); frame.remove(); };
    var player = this;
    setTimeout(function () { options.events.onReady({ target: player }); }, 0);
  },
};
window.onYouTubeIframeAPIReady();
`;

/** Answers the page's request for YouTube's player API with the stand-in, and its player's page with an empty one. */
export async function standInForYoutube(context) {
  await context.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>YouTube</title>' }),
  );
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API }),
  );
}
