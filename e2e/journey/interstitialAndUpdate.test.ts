import { setUpJourney } from '../support/journey';
import { SCREEN_TIMEOUT, button, eventually, text, waitForHomeRows } from '../support/screens';

jest.setTimeout(60_000);

const journey = setUpJourney();

it('shows the interstitial on a card tap, with the details screen beneath it', async () => {
  const app = await journey.open({ remote: { values: { show_interstitial_ad: 'true' } } });
  const { page, consoleLines } = app;
  await waitForHomeRows(page);
  await eventually(() => expect(consoleLines).toContain('✅ Interstitial ad loaded'));

  const card = text(page, 'Top Rated').locator('xpath=..').getByRole('button').first();
  const title = await card.getAttribute('aria-label');
  await card.click();

  const close = button(page, 'Close ad');
  await close.waitFor();
  await expect(text(page, 'Test ad').count()).resolves.toBe(1);
  await close.click();
  await text(page, 'Storyline').waitFor();
  await expect(text(page, title!).count()).resolves.toBe(1);
  expect(await text(page, 'Test ad').count()).toBe(0);
  // The shown ad is replaced by a fresh load for the next tap.
  await eventually(() =>
    expect(consoleLines.filter((line) => line === '✅ Interstitial ad loaded')).toHaveLength(2),
  );
});

const UPDATE_MESSAGE = 'Cinevo 2 is here: update to keep watching.';
const UPDATE_URL = 'https://updates.cinevo.example/android';

it('blocks an outdated version with a dialog that nothing closes', async () => {
  const app = await journey.open({
    remote: {
      values: { min_live_version: '1.0.1', update_message: UPDATE_MESSAGE, update_url: UPDATE_URL },
    },
  });
  const { page, context } = app;
  await waitForHomeRows(page);

  const dialog = page.getByRole('alertdialog', { name: 'Update Required' });
  // The check runs at the hand-over, before the rows are in.
  await dialog.getByText('Update Required', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await expect(dialog.getByText(UPDATE_MESSAGE, { exact: true }).count()).resolves.toBe(1);

  // Outside the dialog, then the keys a browser user tries.
  await page.mouse.click(8, 8);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Alt+ArrowLeft');
  await expect(dialog.getByText('Update Required', { exact: true }).isVisible()).resolves.toBe(
    true,
  );
  // The screens below keep running, but the search button cannot be reached.
  await expect(button(page, 'Search').click({ timeout: 1_000, trial: true })).rejects.toThrow();

  // The button hands the address to another window and stays, ready to be pressed again.
  for (let press = 0; press < 2; press++) {
    const opened = context.waitForEvent('request', (request) => request.url() === UPDATE_URL);
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    await opened;
    await expect(dialog.getByText('Update Required', { exact: true }).isVisible()).resolves.toBe(
      true,
    );
  }
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:8799\/$/);
});
