// A small web video player: a title over a plain <video> in the given container.
// new YxWebVideoPlayer({ id, title, url, autoplay, videoAttributes: [{ attrName, attrValue }] })
(function () {
  'use strict';
  function YxWebVideoPlayer(options) {
    var opts = options || {};
    var container = document.getElementById(opts.id);
    if (!container) throw new Error('YxWebVideoPlayer: no container "' + opts.id + '"');
    var box = document.createElement('div');
    box.className = 'yx-player';
    var heading = document.createElement('div');
    heading.className = 'yx-player__title';
    heading.textContent = opts.title == null ? '' : String(opts.title);
    var video = document.createElement('video');
    video.className = 'yx-player__video';
    video.controls = true;
    (opts.videoAttributes || []).forEach(function (attr) {
      if (attr && attr.attrName)
        video.setAttribute(String(attr.attrName), attr.attrValue == null ? '' : String(attr.attrValue));
    });
    if (opts.autoplay) {
      video.autoplay = true;
      // Browsers start only a muted clip on their own.
      video.muted = true;
    }
    video.src = opts.url == null ? '' : String(opts.url);
    box.appendChild(heading);
    box.appendChild(video);
    container.appendChild(box);
    this.video = video;
    this.container = container;
  }
  YxWebVideoPlayer.prototype.play = function () {
    return this.video.play();
  };
  YxWebVideoPlayer.prototype.pause = function () {
    this.video.pause();
  };
  window.YxWebVideoPlayer = YxWebVideoPlayer;
})();
