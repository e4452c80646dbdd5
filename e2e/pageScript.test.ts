import type { Page } from 'playwright-core';

import { PAGE_SCRIPT } from '../src/screens/player/pageScript';

import { openWithPageScript, settle, setUpScriptPages } from './support/scriptPage';

jest.setTimeout(60_000);

const pages = setUpScriptPages();
let page: Page;
beforeEach(() => {
  page = pages.page;
});

async function runScript(): Promise<void> {
  await page.evaluate(PAGE_SCRIPT);
}

async function logged(): Promise<string[]> {
  await settle(page);
  return pages.consoleLines;
}

/** Adds an element from HTML to the body and lets the observers see it. */
async function addToBody(html: string): Promise<void> {
  // In-page code as text: the test transform would rewrite an async function's body.
  await page.evaluate(`(() => {
    const holder = document.createElement('template');
    holder.innerHTML = ${JSON.stringify(html)};
    document.body.append(holder.content);
    return Promise.resolve();
  })()`);
}

async function styleOf(selector: string) {
  return page.$eval(selector, (element) => {
    const s = getComputedStyle(element);
    return {
      opacity: s.opacity,
      pointerEvents: s.pointerEvents,
      position: s.position,
      top: s.top,
      left: s.left,
      width: s.width,
      height: s.height,
    };
  });
}

const HIDDEN = {
  opacity: '0',
  pointerEvents: 'none',
  position: 'fixed',
  top: '-9999px',
  left: '-9999px',
  width: '1px',
  height: '1px',
};

/** Clicks the anchor and tells whether its default action survived. */
async function clickProceeds(selector: string): Promise<boolean> {
  return page.$eval(selector, (anchor) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    let reachedDocument = false;
    const listener = (e: Event) => {
      reachedDocument = true;
      e.preventDefault(); // keep the page where it is
    };
    document.addEventListener('click', listener, { once: true });
    const notCancelled = anchor.dispatchEvent(event);
    document.removeEventListener('click', listener);
    // Blocked clicks are cancelled before the document sees them.
    return notCancelled || reachedDocument;
  });
}

describe('pop-ups', () => {
  it('opens no window and hands back a stand-in', async () => {
    await page.setContent('<html><head></head><body></body></html>');
    await runScript();
    const result = await page.evaluate(() => {
      const opened = window.open('https://ads.example/win', '_blank', 'width=10')!;
      opened.close();
      opened.focus();
      return { closed: opened.closed, href: opened.location.href };
    });
    expect(result).toEqual({ closed: false, href: 'https://ads.example/win' });
    expect(page.context().pages()).toHaveLength(1);
    expect(await logged()).toContain('Ad popup intercepted: https://ads.example/win');
  });
});

describe('style rules', () => {
  it('hides an ad frame that was there before the run and one added after it', async () => {
    await page.setContent(
      '<html><head></head><body><iframe id="before" src="about:blank#ads"></iframe></body></html>',
    );
    await runScript();
    await addToBody('<iframe name="after" src="about:blank?x=popup"></iframe>');
    expect(await styleOf('#before')).toEqual(HIDDEN);
    expect(await styleOf('iframe[name="after"]')).toEqual(HIDDEN);
  });

  it.each([
    ['z-index: 9', true],
    ['z-index:99', true],
    ['z-index: 9999', true],
    ['z-index:9999', true],
    ['z-index: 8', false],
    ['z-index:80', false],
  ])('a div styled "%s" is made transparent: %s', async (zIndex, hidden) => {
    await page.setContent(
      `<html><head></head><body><div id="layer" style="position: absolute; top: 10px; left: 20px; width: 300px; height: 200px; ${zIndex}"></div></body></html>`,
    );
    await runScript();
    const style = await styleOf('#layer');
    expect(style).toEqual({
      opacity: hidden ? '0' : '1',
      pointerEvents: hidden ? 'none' : 'auto',
      position: 'absolute',
      top: '10px',
      left: '20px',
      width: '300px',
      height: '200px',
    });
  });

  it('matches attribute texts with exact letter case', async () => {
    await page.setContent(
      '<html><head></head><body><div id="OVERLAY" style="width: 50px; height: 50px"></div></body></html>',
    );
    await runScript();
    expect((await styleOf('#OVERLAY')).opacity).toBe('1');
  });
});

describe('observer', () => {
  beforeEach(async () => {
    await page.setContent('<html><head></head><body></body></html>');
    await runScript();
  });

  it('cloaks added elements by id, or by class when there is no id', async () => {
    await addToBody(
      '<section id="Header" style="width: 100px; height: 40px"></section>' +
        '<span class="Banner-Top">b</span>' +
        '<p id="content" class="text">keep</p>',
    );
    expect(await styleOf('#Header')).toEqual(HIDDEN);
    expect(await styleOf('.Banner-Top')).toEqual(HIDDEN);
    expect((await styleOf('#content')).opacity).toBe('1');
    const lines = await logged();
    expect(lines).toContain('Ad cloaked: header');
    expect(lines).toContain('Ad cloaked: banner-top');
    expect(lines.filter((line) => line.startsWith('Ad cloaked: '))).toHaveLength(2);
  });

  it('sets the cloak as plain inline style, without the important flag', async () => {
    await addToBody('<div id="popupBox"></div>');
    const inline = await page.$eval('#popupBox', (element) => element.getAttribute('style'));
    expect(inline).toBe(
      'opacity: 0; pointer-events: none; position: fixed; top: -9999px; left: -9999px; width: 1px; height: 1px;',
    );
  });

  it('keeps working for nodes after an SVG element with a class', async () => {
    await addToBody(
      '<svg class="icon" width="10" height="10"><circle r="4"></circle></svg>' +
        '<div id="download-overlay">x</div>',
    );
    await addToBody('<svg class="ad-badge"></svg>');
    const lines = await logged();
    expect(lines).toContain('Ad cloaked: download-overlay');
    expect(lines).toContain('Ad cloaked: ad-badge');
  });

  it('examines only the added nodes, not what they hold', async () => {
    await addToBody('<div class="wrapper"><div id="ad-inner">x</div></div>');
    expect(await logged()).not.toContain('Ad cloaked: ad-inner');
  });
});

describe('links', () => {
  beforeEach(async () => {
    await page.setContent(
      '<html><head></head><body><a id="old" href="https://elsewhere.example/" target="_blank">old</a></body></html>',
    );
    await runScript();
  });

  it('blocks added links that hold no video marker, case-sensitively', async () => {
    await addToBody(
      '<a id="shop" href="https://shop.example/deal" target="_blank">x</a>' +
        '<a id="capital" href="https://cdn.example/Embed/1">x</a>',
    );
    expect(await page.$eval('#shop', (a) => a.getAttribute('target'))).toBe('_self');
    expect(await clickProceeds('#shop')).toBe(false);
    expect(await clickProceeds('#capital')).toBe(false);
    const lines = await logged();
    expect(lines).toContain('External link blocked: https://shop.example/deal');
    expect(lines).toContain('External link blocked: https://cdn.example/Embed/1');
  });

  it.each([
    ['https://cdn.example/embed/550'],
    ['https://x.example/play?id=1'],
    ['https://x.example/live-stream'],
    ['https://vidorama.to/movie/1'],
    [''],
    ['#chapter-2'],
    ['javascript:void(0)'],
    [null],
  ])('lets an added link to %p proceed', async (href) => {
    await addToBody(href === null ? '<a id="link">x</a>' : `<a id="link" href="${href}">x</a>`);
    expect(await clickProceeds('#link')).toBe(true);
    expect((await logged()).filter((line) => line.startsWith('External link blocked'))).toEqual([]);
  });

  it('reads the href at click time', async () => {
    await addToBody('<a id="late" href="https://x.example/embed/1">x</a>');
    await page.$eval('#late', (a) => a.setAttribute('href', 'https://tracker.example/'));
    expect(await clickProceeds('#late')).toBe(false);
  });

  it('retargets anchors already in the page but never blocks them', async () => {
    expect(await page.$eval('#old', (a) => a.getAttribute('target'))).toBe('_self');
    expect(await clickProceeds('#old')).toBe(true);
  });

  it('leaves anchors inside an added container alone', async () => {
    await addToBody(
      '<div class="links"><a id="nested" href="https://shop.example/" target="_blank">x</a></div>',
    );
    expect(await page.$eval('#nested', (a) => a.getAttribute('target'))).toBe('_blank');
    expect(await clickProceeds('#nested')).toBe(true);
  });
});

describe('repeated runs and missing parts', () => {
  it('repeats every step on a second run', async () => {
    await page.setContent('<html><head></head><body></body></html>');
    await runScript();
    await runScript();
    await addToBody('<div id="overlay-1">x</div><a id="out" href="https://shop.example/">x</a>');
    expect(await clickProceeds('#out')).toBe(false);
    const styles = await page.$$eval('head style', (elements) =>
      elements.map((element) => element.textContent),
    );
    expect(styles).toHaveLength(2);
    expect(styles[0]).toBe(styles[1]);
    const lines = await logged();
    const count = (text: string) => lines.filter((line) => line === text).length;
    expect(count('Ad cloak active ✅')).toBe(2);
    expect(count('Ad cloaked: overlay-1')).toBe(2);
    expect(count('External link blocked: https://shop.example/')).toBe(2);
  });

  it('without a head, only replaces window.open', async () => {
    await page.setContent('<html><body><a id="a" href="https://x.example/">x</a></body></html>');
    await page.evaluate(() => document.head.remove());
    await expect(runScript()).rejects.toThrow();
    await addToBody('<div id="overlay-2">x</div>');
    expect(await page.evaluate(() => window.open('https://p.example/')?.closed)).toBe(false);
    expect(await page.$eval('#a', (a) => a.getAttribute('target'))).toBeNull();
    const lines = await logged();
    expect(lines).toContain('Ad popup intercepted: https://p.example/');
    expect(lines).not.toContain('Ad cloak active ✅');
    expect(lines).not.toContain('Ad cloaked: overlay-2');
  });

  it('starts the observer at content-loaded when the body is not there yet', async () => {
    await openWithPageScript(page, 'http://127.0.0.1:9/late-body', {
      contentType: 'text/html',
      body:
        '<html><head><script>(0, eval)(window.__pageScript)</script></head>' +
        '<body><script>document.body.appendChild(Object.assign(document.createElement("div"), { id: "ad-late" }))</script></body></html>',
    });
    await addToBody('<p id="ad-after">x</p>');
    const lines = await logged();
    expect(lines).toContain('Ad cloak active ✅');
    expect(lines).toContain('Ad cloaked: ad-after');
  });
});
