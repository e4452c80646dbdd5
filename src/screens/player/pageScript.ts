/**
 * Run by the player in every page, at page start and at page finish. It removes nothing from
 * the page: pop-ups are swallowed, ad frames and overlays are made invisible and click-through,
 * and links added later that lead away from video pages stop working. Everything it declares is
 * local to one run; only what it installs in the page outlives it.
 */
export const PAGE_SCRIPT = `(function () {
  var AD_ID_MARKERS = ['ad', 'popup', 'overlay'];
  var AD_CLASS_MARKERS = ['ad', 'popup', 'overlay', 'banner', 'interstitial'];
  var VIDEO_MARKERS = ['vidorama', 'embed', 'stream', 'play'];

  function containsAny(text, markers) {
    for (var i = 0; i < markers.length; i++) {
      if (text.indexOf(markers[i]) !== -1) return true;
    }
    return false;
  }

  window.open = function (url, target, features) {
    console.log('Ad popup intercepted: ' + url);
    return {
      closed: false,
      close: function () {},
      focus: function () {},
      location: { href: url }
    };
  };

  var style = document.createElement('style');
  style.textContent =
    'iframe[src*="ads"], iframe[id*="ad"], iframe[class*="ad"],' +
    ' iframe[src*="doubleclick"], iframe[src*="googlesyndication"],' +
    ' iframe[src*="adservice"], iframe[src*="popup"],' +
    ' div[id*="overlay"], div[class*="overlay"], div[id*="popup"], div[class*="popup"],' +
    ' div[class*="advertisement"], div[id*="advertisement"] {' +
    ' opacity: 0 !important; pointer-events: none !important;' +
    ' width: 1px !important; height: 1px !important; position: fixed !important;' +
    ' top: -9999px !important; left: -9999px !important; }' +
    ' div[style*="z-index: 9"], div[style*="z-index:9"] {' +
    ' opacity: 0 !important; pointer-events: none !important; }';
  document.head.appendChild(style);

  function blockExternalClick(event) {
    var href = this.getAttribute('href') || '';
    if (
      href !== '' &&
      href.indexOf('#') !== 0 &&
      href.indexOf('javascript') !== 0 &&
      !containsAny(href, VIDEO_MARKERS)
    ) {
      event.preventDefault();
      event.stopPropagation();
      console.log('External link blocked: ' + href);
    }
  }

  function examine(node) {
    if (node.nodeType !== 1) return;
    // Most added elements have neither an id nor a class: nothing to lower-case or search.
    var rawId = node.getAttribute('id');
    // The class attribute, not className: on SVG elements className is not a string.
    var rawClass = node.getAttribute('class');
    var id = rawId ? rawId.toLowerCase() : '';
    var className = rawClass ? rawClass.toLowerCase() : '';
    if (
      (id !== '' && containsAny(id, AD_ID_MARKERS)) ||
      (className !== '' && containsAny(className, AD_CLASS_MARKERS))
    ) {
      var s = node.style;
      if (s) {
        s.opacity = '0';
        s.pointerEvents = 'none';
        s.position = 'fixed';
        s.top = '-9999px';
        s.left = '-9999px';
        s.width = '1px';
        s.height = '1px';
      }
      console.log('Ad cloaked: ' + (id !== '' ? id : className));
    }
    // The tag name lower-cased is "a" exactly when it is "a" or "A".
    var tag = node.tagName;
    if (tag === 'A' || tag === 'a') {
      node.setAttribute('target', '_self');
      node.addEventListener('click', blockExternalClick);
    }
  }

  var observer = new MutationObserver(function (records) {
    for (var r = 0; r < records.length; r++) {
      var added = records[r].addedNodes;
      for (var n = 0; n < added.length; n++) examine(added[n]);
    }
  });
  var options = { childList: true, subtree: true };
  if (document.body) {
    observer.observe(document.body, options);
  } else {
    document.addEventListener('DOMContentLoaded', function () {
      // Some documents (XHTML, SVG) never get a body.
      if (document.body) observer.observe(document.body, options);
    });
  }

  var anchors = document.querySelectorAll('a');
  for (var a = 0; a < anchors.length; a++) anchors[a].setAttribute('target', '_self');

  console.log('Ad cloak active ✅');
})();
`;
