import { launchBrowser } from './browser';

jest.setTimeout(60_000);

it('starts the chromium the browser tests use', async () => {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent('<p id="x">ready</p>');
    expect(await page.textContent('#x')).toBe('ready');
  } finally {
    await browser.close();
  }
});
