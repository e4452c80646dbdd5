// @ts-check
// Embed pages that do what ordinary embed players do, and that the player must leave alone
// (served by routes/embedPages.js under /friendly/): a router that moves its address, an ad
// pixel that holds the load event under a click script, a video frame and an ad frame of
// another origin, and a page that reloads itself once.

// The demo's other loopback name: a second origin on the same server.
const OTHER_ORIGIN = `location.protocol + '//' + (location.hostname === 'localhost' ? '127.0.0.1' : 'localhost') + ':' + location.port`;

const STYLE = `<style>
  body { margin: 0; background: #050608; color: #e8e8e8; font-family: Helvetica, Arial, sans-serif; }
  h1 { margin: 12px 16px; font-size: 20px; }
  #player { position: relative; margin: 0 16px; aspect-ratio: 16 / 9; background: #1b2330; border-radius: 6px; overflow: hidden; }
  #play { position: absolute; left: 50%; top: 50%; width: 72px; height: 72px; margin: -36px 0 0 -36px; border: 0; border-radius: 50%; background: rgba(255,255,255,0.9); }
  #status { position: absolute; left: 12px; bottom: 10px; font-size: 13px; }
  iframe { display: block; margin: 16px auto; border: 0; }
</style>`;

/** The play button: a tap starts the demo stream. */
const PLAY = `<div id="player"><button id="play" type="button" aria-label="Play"></button><div id="status">Ready</div></div>`;
const PLAY_SCRIPT = `document.getElementById('play').addEventListener('click', function () {
  document.getElementById('status').textContent = 'Playing (demo stream)';
});`;

/**
 * @param {{ title: string, head?: string, body: string }} parts
 */
function page({ title, head = '', body }) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${STYLE}
${head}
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/** Each kind of page, at `/friendly/<kind>/<movie id>`. @type {Record<string, (id: string) => string>} */
const PAGES = {
  // The player's bundle (a parser-blocking script) comes before the router, so the document has
  // started when the router moves its address during the load; it moves it again after.
  router: (id) =>
    page({
      title: `Router player · movie ${id}`,
      body: `${PLAY}
<script src="/friendly/assets/player.js"></script>
<script>
  window.routerSteps = [];
  function go(how, address) {
    history[how]({ movie: '${id}' }, '', address);
    routerSteps.push(location.pathname + location.search + location.hash);
  }
  go('replaceState', location.pathname + '?t=0');
  go('pushState', '/friendly/router/${id}/watch?t=0');
  location.hash = 't=0';
  routerSteps.push(location.pathname + location.search + location.hash);
  addEventListener('load', function () {
    go('replaceState', '/friendly/router/${id}/watch?t=0#t=1');
  });
  document.getElementById('play').addEventListener('click', function () {
    go('pushState', '/friendly/router/${id}/playing#t=2');
  });
  ${PLAY_SCRIPT}
</script>`,
    }),
  // The pixel holds the load event; every tap opens a window and tries to move the app and the
  // page to the advertiser.
  pixel: (id) =>
    page({
      title: `Pixel player · movie ${id}`,
      body: `${PLAY}
<img id="pixel" src="/friendly/assets/pixel.svg" width="1" height="1" alt="">
<script>
  window.taps = 0;
  document.addEventListener('click', function () {
    taps++;
    window.open('https://ads.example/offer?tap=' + taps, '_blank');
    try { top.location.href = 'https://ads.example/top?tap=' + taps; } catch (error) {}
    location.href = 'https://ads.example/click?tap=' + taps;
  }, true);
  ${PLAY_SCRIPT}
</script>`,
    }),
  // The video itself plays in a frame of another origin.
  'foreign-player': (id) =>
    page({
      title: `Framed player · movie ${id}`,
      body: `<iframe id="video-frame" width="320" height="200" allow="autoplay; fullscreen" title="Video"></iframe>
<script>document.getElementById('video-frame').src = ${OTHER_ORIGIN} + '/friendly/assets/video.html?movie=${id}';</script>`,
    }),
  'foreign-ad': (id) =>
    page({
      title: `Player with an ad frame · movie ${id}`,
      body: `${PLAY}
<iframe id="sponsor" width="320" height="60" title="Sponsor"></iframe>
<script>
  document.getElementById('sponsor').src = ${OTHER_ORIGIN} + '/friendly/assets/dialog-ad.html';
  ${PLAY_SCRIPT}
</script>`,
    }),
  // Reloads once as it loads, remembering it for the tab.
  reloads: (id) =>
    page({
      title: `Reloading player · movie ${id}`,
      head: `<script>
  if (!sessionStorage.getItem('reloaded ' + location.pathname)) {
    sessionStorage.setItem('reloaded ' + location.pathname, 'yes');
    location.reload();
  }
</script>`,
      body: `${PLAY}<script>${PLAY_SCRIPT}</script>`,
    }),
};

/** The page of `kind`, or undefined for none. @param {string} kind @param {string} id */
function friendlyPage(kind, id) {
  return Object.hasOwn(PAGES, kind) ? PAGES[kind]?.(id) : undefined;
}

/** A stream drawn on a canvas, played muted as soon as the frame loads. */
function videoFramePage() {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Video</title></head>
<body style="margin:0;background:#000;color:#fff;font:13px Helvetica, Arial, sans-serif">
<video id="video" width="320" height="180" muted playsinline></video>
<div id="status">Loading</div>
<script>
  var canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 36;
  var context = canvas.getContext('2d');
  var frame = 0;
  (function draw() {
    context.fillStyle = 'hsl(' + (frame++ % 360) + ', 70%, 40%)';
    context.fillRect(0, 0, canvas.width, canvas.height);
    requestAnimationFrame(draw);
  })();
  var video = document.getElementById('video');
  video.srcObject = canvas.captureStream(30);
  video.addEventListener('playing', function () {
    document.getElementById('status').textContent = 'Playing';
  });
  video.play().catch(function (error) {
    document.getElementById('status').textContent = 'Not playing: ' + error.name;
  });
</script>
</body></html>
`;
}

/** An ad that asks the user at once; what it was answered is written into the frame. */
function dialogAdPage() {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Advertisement</title></head>
<body style="margin:0;background:#ff5722;color:#fff;font:bold 14px Helvetica, Arial, sans-serif">
<div id="answers">Advertisement</div>
<script>
  alert('You have won a prize!');
  var claimed = confirm('Claim your prize now?');
  document.getElementById('answers').textContent = 'asked, claimed: ' + claimed;
</script>
</body></html>
`;
}

module.exports = { friendlyPage, videoFramePage, dialogAdPage };
