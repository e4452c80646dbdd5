import {
  ERROR_TEXT,
  loadApp,
  moviesOf,
  startApp,
  setUpAppHarness,
  visibleTexts,
} from '../faults/appHarness';

import { hugePage, REJECTED_BODIES } from './catalogueCorpus';

setUpAppHarness();

it('keeps the last good results through every malformed answer, then takes a huge page', async () => {
  let searchBody = moviesOf('Found', 2);
  const app = await startApp(loadApp(), (kind) =>
    kind === 'search' ? { body: searchBody } : { body: moviesOf(kind) },
  );
  await app.press(app.screen.getByLabelText('Search'));
  const field = app.screen.getByPlaceholderText('Search movies...');
  const search = async (text: string) => {
    await app.step(() => app.rntl.fireEvent.changeText(field, text));
    await app.advance(500);
  };
  await search('first');
  expect(app.screen.getAllByTestId('poster-image')).toHaveLength(2);

  // One of each kind; the catalogue suite runs the whole corpus.
  const kinds = REJECTED_BODIES.filter((_, index) => index % 6 === 0);
  for (const [name, body] of kinds) {
    searchBody = body;
    await search(`query ${name}`);
    expect({ name, cells: app.screen.getAllByTestId('poster-image').length }).toEqual({
      name,
      cells: 2,
    });
    expect(app.screen.queryByTestId('search-spinner')).toBeNull();
    expect(visibleTexts(app).filter((text) => ERROR_TEXT.test(text))).toEqual([]);
  }

  searchBody = hugePage(10_000);
  await search('everything');
  expect(app.screen.getAllByLabelText('Fight Club').length).toBeGreaterThan(0);
  expect(app.screen.queryByTestId('search-spinner')).toBeNull();
});
