// YouTube is out of reach here: its player API is answered by a stand-in that makes an empty frame and
// records what the app asks of the player (window.fakePlayer).
const FAKE_IFRAME_API = `
window.fakePlayer = { events: [] };
window.YT = {
  Player: function (element, options) {
    var frame = document.createElement('iframe');
    frame.title = 'YouTube video player';
    frame.style.cssText = 'width:100%;height:100%;border:0;background:#202020';
    element.replaceWith(frame);
    window.fakePlayer.options = options;
    this.playVideo = function () { window.fakePlayer.events.push('play'); };
    this.pauseVideo = function () { window.fakePlayer.events.push('pause'); };
    this.destroy = function () { window.fakePlayer.events.push('destroy'); frame.remove(); };
    var player = this;
    setTimeout(function () { options.events.onReady({ target: player }); }, 0);
  },
};
window.onYouTubeIframeAPIReady();
`;

/** Answers the page's request for YouTube's player API with the stand-in. */
export function standInForYoutube(context) {
  return context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API }),
  );
}
