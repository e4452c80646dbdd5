/*
 * Shows a search field in the navigation header and, below it, a spinner, a message or a poster
 * grid. Each edit updates the text and restarts a timer; when that runs out, the search starts and
 * its outcome goes into a separate body state. The body therefore follows searches and clearing,
 * not keystrokes. The text is kept both as state, for drawing the field, and in a ref, for
 * callbacks that need its current value. Closing the screen cancels a waiting search and drops an
 * answer still on its way.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { searchMovies } from '../catalogue/catalogueApi';
import { posterUrl, type Movie } from '../catalogue/movie';
import MaterialIcons from '../components/MaterialIcons';
import { PosterImage } from '../components/PosterImage';
import { ScreenSpinner } from '../components/ScreenSpinner';
import { config } from '../config';
import { useMountedRef } from '../hooks/useMountedRef';
import type { ScreenProps } from '../navigation/routes';
import { focusedFieldStyle } from '../platform/focusedField';
import { prefetchImages } from '../platform/imagePrefetch';
import { palette } from '../theme';

const DEBOUNCE_MILLIS = 500;
const GAP = 10;
const COLUMNS = 3;
/**
 * Width divided by height, so a cell 120 wide is about 184.6 high.
 */
const CELL_RATIO = 0.65;
/** A phone shows four rows of the grid. */
const POSTERS_PREFETCHED = 4 * COLUMNS;

/** What the body is built from; it changes only when a search starts or ends, or on clear. */
interface BodyState {
  /**
   * Empty before the first search as well as after one without matches; renderBody tells the two
   * apart by fieldText.
   */
  readonly searchResults: readonly Movie[];
  readonly isLoading: boolean;
  /** The field's text as of the last state change, not of the last keystroke. */
  readonly fieldText: string;
}

type SearchNavigation = ScreenProps<'Search'>['navigation'];

const INITIAL: BodyState = { searchResults: [], isLoading: false, fieldText: '' };

export function SearchScreen({ navigation }: ScreenProps<'Search'>) {
  const [text, setText] = useState('');
  // Mirrors the text so that changeBody can read the latest value without depending on it, which
  // keeps the callbacks built on changeBody stable between keystrokes.
  const textRef = useRef('');
  const [body, setBody] = useState<BodyState>(INITIAL);
  // Null when no search is waiting to start.
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMountedRef();

  // The one way the body state changes after mounting. It merges the change and stamps the field's
  // current text on it; the parameter type keeps callers from passing a text of their own.
  const changeBody = useCallback((change: Partial<Omit<BodyState, 'fieldText'>>) => {
    const fieldText = textRef.current;
    setBody((previous) => ({ ...previous, ...change, fieldText }));
  }, []);

  const _searchMovies = useCallback(
    async (query: string) => {
      // Trimming serves only this test; other queries are sent exactly as typed. Blank text also
      // ends the spinner, even if an earlier request is still running.
      if (query.trim() === '') {
        changeBody({ searchResults: [], isLoading: false });
        return;
      }
      changeBody({ isLoading: true });
      try {
        const results = await searchMovies(query);
        // The screen may have closed during the request; then nothing is prefetched and no state
        // is set.
        if (!mounted.current) return;
        if (results !== null) {
          // Uses the same address function as the cells, so the prefetched addresses are the ones
          // drawn. Fewer than twelve results are simply all taken.
          prefetchImages(results.slice(0, POSTERS_PREFETCHED).map(cellImageUrl));
        }
        // A null result only ends the spinner and keeps the earlier movies, while an empty list
        // replaces them.
        changeBody(
          results === null ? { isLoading: false } : { searchResults: results, isLoading: false },
        );
      } catch {
        if (mounted.current) changeBody({ isLoading: false });
      }
    },
    [mounted, changeBody],
  );

  const _onSearchChanged = useCallback(
    (edited: string) => {
      // The ref is set at once, so a search that ends before the timer runs already stamps the new
      // text on the body.
      textRef.current = edited;
      setText(edited);
      // Only the last of several quick edits searches: with edits at 0 and 300 ms, the search
      // starts at 800 ms.
      if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
      debounceTimer.current = setTimeout(() => {
        debounceTimer.current = null;
        void _searchMovies(edited);
      }, DEBOUNCE_MILLIS);
    },
    [_searchMovies],
  );

  // Not an edit: the pending search, if any, still runs with the text it was given.
  const clear = useCallback(() => {
    // Must come before changeBody, which reads the ref; otherwise the body would keep the old text
    // and show the no-results message.
    textRef.current = '';
    setText('');
    // Leaves isLoading as it is, so the spinner of a search under way stays until that search
    // ends.
    changeBody({ searchResults: [] });
  }, [changeBody]);

  useEffect(
    () => () => {
      // Without this, a search typed just before leaving would still be sent after the screen has
      // closed.
      if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
      debounceTimer.current = null;
    },
    [],
  );

  // The field lives in the header, outside this component's own output, so the options are set
  // again whenever the text changes; otherwise the controlled input would keep showing its old
  // value.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <SearchField text={text} onChange={_onSearchChanged} />,
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={clear}
          hitSlop={8}
          style={styles.clearButton}
        >
          <MaterialIcons name="clear" size={24} color={palette.white} />
        </Pressable>
      ),
    });
  }, [navigation, text, _onSearchChanged, clear]);

  return (
    <View style={styles.page} role="main">
      {renderBody(body, navigation)}
    </View>
  );
}

function renderBody(body: BodyState, navigation: SearchNavigation) {
  // The order of the checks matters. Loading comes first, so the spinner shows even over a cleared
  // field; the empty field comes next, so results that arrive after clearing stay hidden.
  if (body.isLoading) {
    return (
      <View style={styles.centred}>
        <ScreenSpinner testID="search-spinner" label="Searching movies" />
      </View>
    );
  }
  if (body.fieldText === '') return <View testID="search-empty" />;
  if (body.searchResults.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.noResults}>No movies found</Text>
      </View>
    );
  }
  return <ResultGrid results={body.searchResults} navigation={navigation} />;
}

// Header titles are laid out at their own size, so the field takes the room left by the buttons.
const HEADER_BUTTONS_WIDTH = 128;

/**
 * The text belongs to the parent; only the focus is kept here, to switch the focus style. A window
 * 400 wide leaves the field 272.
 */
function SearchField({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const { width } = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={text}
      onChangeText={onChange}
      autoFocus
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder="Search movies..."
      placeholderTextColor={palette.mutedText}
      style={[styles.field, { width: width - HEADER_BUTTONS_WIDTH }, focused && focusedFieldStyle]}
      underlineColorAndroid="transparent"
      autoCorrect={false}
      returnKeyType="search"
    />
  );
}

function ResultGrid({
  results,
  navigation,
}: {
  results: readonly Movie[];
  navigation: SearchNavigation;
}) {
  const { width, height } = useWindowDimensions();
  // Takes off the two side insets and the gaps between columns: at a width of 400, (400 - 20 - 20)
  // / 3 gives 120. With a height of 800, each row needs about 194.6, so five rows are rendered
  // first.
  const cellWidth = (width - 2 * GAP - (COLUMNS - 1) * GAP) / COLUMNS;
  const cellHeight = cellWidth / CELL_RATIO;
  // The first render holds the rows in view; the rest follow after the grid is painted.
  const rowsInView = Math.ceil(height / (cellHeight + GAP));
  return (
    <FlatList
      data={results}
      numColumns={COLUMNS}
      initialNumToRender={rowsInView}
      keyExtractor={(movie, index) => `${index}:${movie.id}`}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.gridRow}
      ItemSeparatorComponent={RowGap}
      renderItem={({ item }) => (
        <PosterCell
          movie={item}
          width={cellWidth}
          height={cellHeight}
          onPress={() => navigation.push('Details', { movie: item })}
        />
      )}
    />
  );
}

/**
 * The list places this between rows only, not after the last one; the space between columns comes
 * from the gridRow style.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * An empty poster path means the movie has no poster and gets a placeholder image.
 */
function cellImageUrl(movie: Movie): string {
  return movie.posterPath === ''
    ? `${config.placeholderImageBaseUrl}/150x225?text=No+Image`
    : posterUrl(movie.posterPath);
}

function PosterCell({
  movie,
  width,
  height,
  onPress,
}: {
  movie: Movie;
  width: number;
  height: number;
  onPress: () => void;
}) {
  // Also the image's key, so a cell reused for another movie mounts a new image and does not
  // inherit the old one's loading or error state.
  const uri = cellImageUrl(movie);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={movie.title}
      onPress={onPress}
      style={[styles.cell, { width, height }]}
    >
      <PosterImage
        key={uri}
        testID="poster-image"
        uri={uri}
        placeholder={<View testID="poster-loading" style={styles.fillBox} />}
        errorView={
          <View testID="poster-error" style={[styles.fillBox, styles.centred]}>
            <MaterialIcons name="broken-image" size={32} color={palette.mutedText} />
          </View>
        }
      />
    </Pressable>
  );
}

/**
 * The grid's padding and gaps all use GAP, as the width sum in ResultGrid assumes; changing one
 * alone would make the rows too wide or too narrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResults: { color: palette.mutedText, fontSize: 16 },
  field: { color: palette.white, fontSize: 18, padding: 0, borderWidth: 0, outlineWidth: 0 },
  clearButton: { padding: 4 },
  grid: { padding: GAP },
  gridRow: { gap: GAP },
  rowGap: { height: GAP },
  cell: { borderRadius: 8, overflow: 'hidden' },
  fillBox: { ...StyleSheet.absoluteFill, backgroundColor: palette.card },
});
