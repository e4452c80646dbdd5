// @ts-check
// The HTML of streaming-style embed pages and their ad frame (served by routes/embedPages.js).
// Besides a player they carry the ad tricks such pages use: a pop-up on the first click, an ad
// frame, a full-page high z-index layer, banners and links added late.
const { escapeXml } = require('./imageSvg');

/**
 * @param {{ server: 1 | 2 | 3, id: string, title: string, otherId: string }} page
 */
function embedPage({ server, id, title, otherId }) {
  // The title lands in both the title element and the heading, so markup characters become
  // character references first: "Tom & Jerry" is written as "Tom &#38; Jerry" and shows as typed.
  const safeTitle = escapeXml(title);
  // Server 1 has its own path shape: id 42 gives /s1/movie/42 there, but /s2/embed/movie/42 on
  // server 2. The path feeds the late "Reload player" link, while both links to otherId use the
  // server 1 shape whatever the current server is.
  const embedPath = server === 1 ? `/s1/movie/${id}` : `/s${server}/embed/movie/${id}`;
  // The first click lands on click-layer, which covers the page at z-index 9999. The document
  // listener runs in the capture phase, so it opens the pop-up before the layer's own listener
  // removes the layer; a second click can then reach the play button. The popped flag is set
  // before window.open, so later clicks open nothing more. Playing loads no media: the class
  // change hides the button and lets the bar grow for 120 seconds. The timers add a banner and an
  // outbound link after 400 ms, then an interstitial and two same-site links after 1200 ms.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${safeTitle} · Server ${server}</title>
<style>
  body { margin: 0; background: #050608; color: #e8e8e8; font-family: Helvetica, Arial, sans-serif; }
  header { padding: 12px 16px; font-size: 14px; color: #9e9e9e; }
  h1 { margin: 0 16px 12px; font-size: 20px; }
  #player { position: relative; margin: 0 16px; aspect-ratio: 16 / 9; background: #111 linear-gradient(135deg, #1b2330, #07090c); border-radius: 6px; overflow: hidden; }
  #play { position: absolute; left: 50%; top: 50%; width: 72px; height: 72px; margin: -36px 0 0 -36px; border: 0; border-radius: 50%; background: rgba(255,255,255,0.9); cursor: pointer; }
  #play::after { content: ''; position: absolute; left: 28px; top: 20px; border-style: solid; border-width: 16px 0 16px 26px; border-color: transparent transparent transparent #111; }
  #status { position: absolute; left: 12px; bottom: 10px; font-size: 13px; color: #cfcfcf; }
  #bar { position: absolute; left: 0; bottom: 0; height: 4px; width: 0; background: #00e5ff; }
  .playing #bar { width: 100%; transition: width 120s linear; }
  .playing #play { display: none; }
  footer { padding: 16px; font-size: 12px; }
  footer a { color: #7fb4ff; margin-right: 12px; }
  #sponsor-frame { display: block; margin: 16px auto; border: 0; }
  .ad-banner { position: fixed; left: 0; right: 0; bottom: 0; padding: 14px; background: #ffcc00; color: #000; font-weight: bold; text-align: center; }
  .late-link { display: inline-block; margin: 8px 16px; color: #7fb4ff; }
</style>
</head>
<body>
<header>Server ${server} · movie ${id}</header>
<h1 id="title">${safeTitle}</h1>
<div id="player">
  <button id="play" type="button" aria-label="Play"></button>
  <div id="status">Ready</div>
  <div id="bar"></div>
</div>
<iframe id="sponsor-frame" src="/ads/frame.html?slot=player" width="320" height="60" title="Sponsor"></iframe>
<footer>
  <a id="link-outbound" href="https://example.com/about-this-player">About this player</a>
  <a id="link-other" href="/s1/movie/${otherId}">Watch next</a>
</footer>
<div id="click-layer" style="position: fixed; top: 0; left: 0; right: 0; bottom: 0; z-index: 9999; background: rgba(0, 0, 0, 0.35); color: #fff; font-size: 12px; text-align: right; padding: 8px;">Sponsored · tap anywhere to continue</div>
<script>
(function () {
  var popped = false;
  document.addEventListener('click', function () {
    if (popped) return;
    popped = true;
    window.open('https://example.com/special-offer?from=s${server}', '_blank');
  }, true);
  document.getElementById('click-layer').addEventListener('click', function (event) {
    event.currentTarget.remove();
  });
  document.getElementById('play').addEventListener('click', function () {
    document.getElementById('player').className = 'playing';
    document.getElementById('status').textContent = 'Playing (demo stream)';
  });
  function add(html) {
    var holder = document.createElement('div');
    holder.innerHTML = html;
    var element = holder.firstElementChild;
    document.body.appendChild(element);
    return element;
  }
  setTimeout(function () {
    add('<div id="ad-banner" class="ad-banner">Hot deals near you! Tap now</div>');
    add('<a id="late-outbound" class="late-link" href="https://example.com/claim-your-prize">Claim your prize</a>');
  }, 400);
  setTimeout(function () {
    add('<div class="popup-interstitial" style="padding: 10px; background: #222;">Special offer</div>');
    add('<a id="late-other" class="late-link" href="/s1/movie/${otherId}">More like this</a>');
    add('<a id="late-embed" class="late-link" href="${embedPath}">Reload player</a>');
  }, 1200);
})();
</script>
</body>
</html>
`;
}

/**
 * Fills the sponsor iframe that embedPage places under the player. It takes no arguments, so the
 * slot in the frame's query string does not change the markup.
 */
function adFramePage() {
  // Inside the iframe, 100vh is the frame's own height, 60 pixels in embedPage, so the flex body
  // centres the link in that strip. The link has target _blank because it would otherwise load its
  // landing page within the frame.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Advertisement</title></head>
<body style="margin:0;background:#ff5722;color:#fff;font:bold 14px Helvetica, Arial, sans-serif;display:flex;align-items:center;justify-content:center;height:100vh;">
<a href="https://example.com/ad-landing" target="_blank" style="color:#fff">Advertisement · You won't believe this</a>
</body></html>
`;
}

module.exports = { embedPage, adFramePage };
