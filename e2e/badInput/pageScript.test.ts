import type { Page } from 'playwright-core';

import { PAGE_SCRIPT } from '../../src/screens/player/pageScript';
import { openWithPageScript, settle as settlePage, setUpScriptPages } from '../support/scriptPage';

// Hostile pages for the player's page script: odd documents, huge ones, and element kinds the
// observer must not trip over. Each asserts that no error leaves the script and that nodes added
// afterwards are still cloaked.

jest.setTimeout(120_000);

const pages = setUpScriptPages();
let page: Page;
let consoleLines: string[];
let pageErrors: string[];
beforeEach(() => {
  ({ page, consoleLines, pageErrors } = pages);
});

/** Runs the script and lets the console and any later error arrive. */
async function runScript(): Promise<void> {
  await page.evaluate(PAGE_SCRIPT);
  await settle();
}

const settle = () => settlePage(page);

/** Appends markup to `parent` (a CSS selector) in page code, then lets the observers run. */
async function add(html: string, parent = 'body'): Promise<void> {
  await page.evaluate(`(() => {
    const holder = document.createElement('template');
    holder.innerHTML = ${JSON.stringify(html)};
    document.querySelector(${JSON.stringify(parent)}).append(holder.content);
  })()`);
  await settle();
}

async function expectCloaked(id: string): Promise<void> {
  expect(consoleLines).toContain(`Ad cloaked: ${id}`);
  const style = await page.$eval(`#${id}`, (element) => (element as HTMLElement).style.cssText);
  expect(style).toContain('opacity: 0');
  expect(style).toContain('top: -9999px');
}

describe('documents missing parts', () => {
  it('a document without a body gets its observer once a body arrives', async () => {
    await page.setContent('<html><head></head><body></body></html>');
    await page.evaluate(() => document.body.remove());
    await runScript();
    expect(consoleLines).toContain('Ad cloak active ✅');
    await page.evaluate(() => document.documentElement.append(document.createElement('body')));
    await runScript(); // the next page event's run finds the body
    await add('<div id="ad-late">x</div>');
    await expectCloaked('ad-late');
    expect(pageErrors).toEqual([]);
  });

  it('a page parsed without head or body markup still gets both from the parser', async () => {
    await page.setContent('<div id="ad-first">x</div>');
    await runScript();
    await add('<div id="popup-next">x</div>');
    await expectCloaked('popup-next');
    expect(pageErrors).toEqual([]);
  });

  it('an SVG document (no head, no body) keeps its own scripts running', async () => {
    await page.route('http://127.0.0.1:9/image.svg', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg"><rect id="r" width="5" height="5"/></svg>',
      }),
    );
    await page.goto('http://127.0.0.1:9/image.svg');
    await expect(runScript()).rejects.toThrow(); // the style has nowhere to go
    expect(await page.evaluate(() => window.open('https://p.example/')?.closed)).toBe(false);
    expect(await page.evaluate(() => document.getElementById('r')?.getAttribute('width'))).toBe(
      '5',
    );
    expect(pageErrors).toEqual([]);
  });

  it('an XHTML page whose body never comes starts no observer and throws nothing later', async () => {
    await openWithPageScript(page, 'http://127.0.0.1:9/nobody.xhtml', {
      contentType: 'application/xhtml+xml',
      body:
        '<html xmlns="http://www.w3.org/1999/xhtml"><head>' +
        '<script>(0, eval)(window.__pageScript)</script></head></html>',
    });
    await settle();
    expect(consoleLines).toContain('Ad cloak active ✅');
    expect(pageErrors).toEqual([]);
  });
});

describe('huge pages', () => {
  it('handles 100,000 nodes already in the page and 100,000 added at once', async () => {
    await page.setContent('<html><head></head><body><main></main></body></html>');
    await page.evaluate(() => {
      const main = document.querySelector('main')!;
      for (let i = 0; i < 100_000; i++) {
        const anchor = document.createElement('a');
        anchor.href = `/v/${i}`;
        main.append(anchor);
      }
    });
    await runScript();
    expect(await page.$$eval('a[target="_self"]', (anchors) => anchors.length)).toBe(100_000);
    await page.evaluate(() => {
      const batch = document.createDocumentFragment();
      for (let i = 0; i < 100_000; i++) {
        const div = document.createElement('div');
        if (i % 1000 === 0) div.id = `banner-ad-${i}`;
        batch.append(div);
      }
      document.body.append(batch);
    });
    await settle();
    expect(consoleLines.filter((line) => line.startsWith('Ad cloaked: '))).toHaveLength(100);
    await add('<div id="ad-after-flood">x</div>');
    await expectCloaked('ad-after-flood');
    expect(pageErrors).toEqual([]);
  });
});

describe('element kinds', () => {
  beforeEach(async () => {
    await page.setContent('<html><head></head><body></body></html>');
    await runScript();
  });

  it('SVG elements, whose className is an animated string, in the same batch as an ad', async () => {
    await page.evaluate(() => {
      const ns = 'http://www.w3.org/2000/svg';
      const svg = document.createElementNS(ns, 'svg');
      svg.setAttribute('class', 'Banner-Icon');
      const link = document.createElementNS(ns, 'a');
      link.setAttribute('href', 'https://shop.example/');
      const circle = document.createElementNS(ns, 'circle');
      const ad = document.createElement('div');
      ad.id = 'overlay-after-svg';
      document.body.append(svg, link, circle, ad);
    });
    await settle();
    expect(consoleLines).toContain('Ad cloaked: banner-icon');
    expect(await page.$eval('svg', (svg) => typeof svg.className)).toBe('object');
    await expectCloaked('overlay-after-svg');
    expect(pageErrors).toEqual([]);
  });

  it('a shadow root: its host is examined, later nodes elsewhere still are', async () => {
    await page.evaluate(() => {
      const host = document.createElement('div');
      host.id = 'popup-host';
      host.attachShadow({ mode: 'open' }).innerHTML = '<div id="ad-inside">x</div>';
      document.body.append(host);
    });
    await settle();
    await page.evaluate(() => {
      const inner = document.createElement('div');
      inner.id = 'ad-added-inside';
      document.getElementById('popup-host')!.shadowRoot!.append(inner);
    });
    await add('<div id="ad-after-shadow">x</div>');
    expect(consoleLines).toContain('Ad cloaked: popup-host');
    await expectCloaked('ad-after-shadow');
    expect(pageErrors).toEqual([]);
  });

  it('frames of every kind, then more nodes', async () => {
    await add(
      '<iframe id="adframe" srcdoc="<p>x</p>"></iframe>' +
        '<iframe src="about:blank"></iframe>' +
        '<iframe src="http://127.0.0.1:9/ads/slot" class="x"></iframe>' +
        '<object data="about:blank"></object><embed src="about:blank">' +
        '<frameset><frame src="about:blank"></frameset>',
    );
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      frame.contentDocument!.body.innerHTML = '<div id="ad-in-frame">x</div>';
    });
    await add('<div id="overlay-after-frames">x</div>');
    expect(consoleLines).toContain('Ad cloaked: adframe');
    await expectCloaked('overlay-after-frames');
    expect(pageErrors).toEqual([]);
  });

  it('text, comments, processing nodes and custom elements beside an ad', async () => {
    // In-page code as text: the test transform would rewrite the class.
    await page.evaluate(`(() => {
      customElements.define('x-player', class extends HTMLElement {});
      const ad = document.createElement('div');
      ad.id = 'interstitial-x';
      document.body.append(
        'text',
        document.createComment('ad'),
        document.createElement('x-player'),
        ad,
      );
    })()`);
    await settle();
    await add('<div class="Overlay">x</div><div id="ad-last">x</div>');
    expect(consoleLines).toContain('Ad cloaked: overlay');
    await expectCloaked('ad-last');
    expect(pageErrors).toEqual([]);
  });
});
