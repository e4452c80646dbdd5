// What only the browser's own layout and drawing show: the title bar's margins, the search
// field's focus ring, a poster that fails to load.
import type { Locator } from 'playwright-core';

import { setUpJourney } from '../support/journey';
import { button, eventually, shown, text, waitForHomeRows } from '../support/screens';

jest.setTimeout(60_000);

const journey = setUpJourney();

/** The phone-sized window of the journey. */
const WIDTH = 412;
/** The home rows' margin, which the title bar's end keeps too. */
const CONTENT_MARGIN = 16;

async function rightEdgeOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box.x + box.width;
}

it("keeps the title bar's buttons at the content's margin from the right edge", async () => {
  const { page } = await journey.open({ remote: { values: {} } });
  await waitForHomeRows(page);
  const rowTitle = await text(page, 'Trending Now').boundingBox();
  expect(rowTitle?.x).toBe(CONTENT_MARGIN);
  expect(await rightEdgeOf(button(page, 'Search'))).toBe(WIDTH - CONTENT_MARGIN);

  await button(page, 'Search').click();
  expect(await rightEdgeOf(button(page, 'Clear search'))).toBe(WIDTH - CONTENT_MARGIN);
});

it('rings the focused search field in the accent colour, and only while it has the focus', async () => {
  const { page } = await journey.open({ remote: { values: {} } });
  await waitForHomeRows(page);
  await button(page, 'Search').click();
  const field = shown(page.getByPlaceholder('Search movies...'));
  const outline = () =>
    field.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        focused: document.activeElement === element,
        style: style.outlineStyle,
        width: style.outlineWidth,
        colour: style.outlineColor,
      };
    });
  // The field takes the focus as the screen opens.
  await eventually(async () =>
    expect(await outline()).toEqual({
      focused: true,
      style: 'solid',
      width: '2px',
      colour: 'rgb(0, 229, 255)',
    }),
  );
  await field.blur();
  await eventually(async () =>
    expect(await outline()).toMatchObject({ focused: false, style: 'none' }),
  );
});

it('shows an empty poster frame, not a broken-image glyph, for a poster that fails', async () => {
  const { page } = await journey.open({ remote: { values: {} } });
  await waitForHomeRows(page);
  await button(page, 'Search').click();
  // A made-up movie without a poster: its details ask for the bare size path, which 404s.
  await shown(page.getByPlaceholder('Search movies...')).fill('Graphite Rain');
  await button(page, 'Graphite Rain').click();
  await text(page, 'Storyline').waitFor();
  const poster = shown(page.getByTestId('poster'));
  await eventually(async () => expect(await poster.locator('img').count()).toBe(0));
  expect(await poster.boundingBox()).toMatchObject({ width: 120, height: 180 });
});
