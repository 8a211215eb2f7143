// Stand-in of the streaming service's player script for the local server: the same global API
// (`YT.Player`, `onYouTubeIframeAPIReady`), a player that is an iframe of the local embed page, and
// a count of stops so that tests can see a player being stopped.
(function () {
  'use strict';
  var base = (document.currentScript && document.currentScript.src) || location.href;
  var embed = new URL('embed/', base);
  var YT = (window.YT = window.YT || {});
  YT.stops = 0;
  YT.players = [];
  YT.Player = function (elementId, options) {
    var target = typeof elementId === 'string' ? document.getElementById(elementId) : elementId;
    var frame = document.createElement('iframe');
    frame.id = target && target.id ? target.id : 'player';
    frame.width = String(options.width);
    frame.height = String(options.height);
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('allowfullscreen', '');
    frame.src = new URL(encodeURIComponent(String(options.videoId)), embed).href;
    if (target && target.parentNode) target.parentNode.replaceChild(frame, target);
    this.iframe = frame;
    this.videoId = options.videoId;
    this.stopped = 0;
    YT.players.push(this);
    var events = options.events || {};
    var self = this;
    frame.addEventListener('load', function () {
      if (typeof events.onReady === 'function') events.onReady({ target: self });
    });
  };
  YT.Player.prototype.stopVideo = function () {
    this.stopped += 1;
    YT.stops += 1;
  };
  YT.Player.prototype.getIframe = function () {
    return this.iframe;
  };
  YT.loaded = 1;
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
