// Embed pages that do what ordinary pages do; each pings /ping/<name>/<route> as its code runs,
// and paints itself in PAGE_COLOUR. Served from the first page's origin (its frames from others),
// a guard must let each run, paint and load its frames, and never stop, empty or reload it.
import type { Answer } from './engineServer';
import { PAGE_COLOUR } from './webViewEngine';

export interface FriendlyPage {
  readonly name: string;
  /** What it does, as a line of the route table or a journey would name it. */
  readonly does: string;
  /** The page, served at /friendly/<name>. */
  readonly answer: Answer;
  /** Other files, by path; the host names the origin a frame loads from. */
  readonly files?: Record<string, Answer>;
  /** Paths its server holds unanswered until the user has done what `clicks` says. */
  readonly held?: readonly string[];
  /** The pings that come once the held paths are answered. */
  readonly released?: readonly string[];
  /** Clicks on the page, each pinging click-<n> (1, 2, …) and asking for a refused host. */
  readonly clicks?: number;
  /** The pings its code sends, its frames' included, clicks and held paths aside. */
  readonly routes: readonly string[];
  /** Documents it loads in the top frame (a page that reloads itself once loads two). */
  readonly documents?: number;
}

/** The host every refused navigation of these pages goes to. */
export const FRIENDLY_REFUSED_HOST = 'ads.localhost';

const ping = (name: string, route: string) =>
  `fetch('/ping/${name}/${route}', { keepalive: true })`;
const painted = `<p id="content" style="background: ${PAGE_COLOUR}; height: 200px">page</p>`;
const html = (body: string): Answer => ({ body: `<!doctype html>${body}` });

export const FRIENDLY_PAGES: readonly FriendlyPage[] = [
  {
    name: 'router',
    does: 'a router pushes and replaces paths and sets a time fragment, while loading and after',
    answer: html(`<script>
        history.pushState({}, '', '/movie/551');
        history.replaceState({}, '', '/movie/551?t=0');
        location.hash = 't=0';
        ${ping('router', 'loading')};
        addEventListener('load', () => setTimeout(() => {
          history.pushState({}, '', '/movie/551/play');
          location.hash = 't=10';
          history.replaceState({}, '', '/movie/552#t=0');
          ${ping('router', 'after')};
        }));
      </script>${painted}`),
    routes: ['loading', 'after'],
  },
  {
    name: 'click-ads',
    does: 'an ad pixel holds the load event while the user clicks; each click opens a window and sets top.location to a refused host',
    answer:
      html(`${painted}<img src="/friendly/click-ads/pixel.gif" alt="" onload="${ping('click-ads', 'pixel')}">
      <script>
        let clicks = 0;
        addEventListener('click', () => {
          ${ping('click-ads', "click-' + ++clicks + '")};
          window.open('http://${FRIENDLY_REFUSED_HOST}/popup');
          top.location = 'http://${FRIENDLY_REFUSED_HOST}/click';
        });
      </script>`),
    held: ['/friendly/click-ads/pixel.gif'],
    clicks: 3,
    // Its load event never comes: a navigation's start ends the page's load, refused or not.
    routes: [],
    released: ['pixel'],
  },
  {
    name: 'player-frame',
    does: 'the video plays in a frame of another origin',
    answer: html(
      `${painted}<iframe src="http://player.localhost/friendly/player-frame/video" width="160" height="90"></iframe>`,
    ),
    files: {
      '/friendly/player-frame/video': html(`<canvas width="160" height="90"></canvas><script>
          // A video's stand-in: draws a frame at every animation frame, pings after a few.
          const context = document.querySelector('canvas').getContext('2d');
          let frame = 0;
          (function draw() {
            context.fillStyle = frame % 2 ? '#000' : '#fff';
            context.fillRect(0, 0, 160, 90);
            if (++frame === 10) ${ping('player-frame', 'played')};
            requestAnimationFrame(draw);
          })();
        </script>`),
    },
    routes: ['played'],
  },
  {
    name: 'ad-frame-dialogs',
    does: 'an ad frame of another origin calls alert and confirm',
    answer: html(
      `${painted}<iframe src="http://${FRIENDLY_REFUSED_HOST}/friendly/ad-frame-dialogs/ad"></iframe>`,
    ),
    files: {
      '/friendly/ad-frame-dialogs/ad': html(`<script>
          alert('ad');
          ${ping('ad-frame-dialogs', 'alerted')};
          ${ping('ad-frame-dialogs', "confirmed-' + confirm('ad') + '")};
        </script>`),
    },
    routes: ['alerted', 'confirmed-false'],
  },
  {
    name: 'reloads-once',
    does: 'the page reloads itself once as it starts',
    answer: html(`<script>
        if (!sessionStorage.getItem('reloaded')) {
          sessionStorage.setItem('reloaded', 'yes');
          ${ping('reloads-once', 'first')};
          location.reload();
        } else {
          ${ping('reloads-once', 'second')};
        }
      </script>${painted}`),
    routes: ['first', 'second'],
    documents: 2,
  },
];
