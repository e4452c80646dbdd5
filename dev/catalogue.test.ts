// The demo's plots are put together from parts; these read as a user reads them.
import { MOVIES } from './catalogue';

/**
 * Looks a movie up by exact title and takes the first match. An unknown title gives undefined
 * instead of throwing, so a renamed movie shows up below as a failed comparison with the expected
 * text.
 */
const plotOf = (title: string) => MOVIES.find((movie) => movie.title === title)?.json.overview;

it.each([
  [
    'one hero: the verbs take the singular, "try" as "tries"',
    'A Summer Without Clocks',
    'Long after the colony ships have gone quiet, a stubborn radio repair technician tries to win back the family workshop in one reckless week and discovers what the town has been hiding.',
  ],
  [
    'one hero after "must": both verbs stay as they are',
    'Saltglass Protocol',
    'On the night the old observatory reopens, a disgraced orbital engineer must deliver a sealed letter across three hostile districts and discover what the town has been hiding.',
  ],
  [
    'two heroes: the plural, and a comma before "only to learn"',
    'Marrow Street Heist',
    'After a blackout swallows half the city, two estranged sisters race to rebuild a bridge that holds more than it seems, only to learn that the map was drawn backwards.',
  ],
  [
    'a troupe is one hero',
    'Parlour of Lost Umbrellas',
    'Long after the colony ships have gone quiet, a troupe of travelling puppeteers agrees to guard a vault whose owner vanished years ago before the last of the lanterns goes out.',
  ],
])('%s', (_case, title, plot) => {
  // `toBe` compares the whole sentence, so a changed comma, verb ending or word fails the case.
  // Each row is tied to its title: a change that gives that movie other parts fails here too, even
  // if the grammar still holds.
  expect(plotOf(title)).toBe(plot);
});
