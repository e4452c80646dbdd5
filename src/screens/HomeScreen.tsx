import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { HOME_ROWS } from '../catalogue/homeRows';
import { posterUrl, type Movie } from '../catalogue/movie';
import { BannerAdWidget } from '../components/BannerAdWidget';
import MaterialIcons from '../components/MaterialIcons';
import { PosterImage } from '../components/PosterImage';
import { ScreenSpinner } from '../components/ScreenSpinner';
import { useMountedRef } from '../hooks/useMountedRef';
import type { AppNavigation, ScreenProps } from '../navigation/routes';
import { pullToRefresh } from '../platform/pullToRefresh';
import { AdService } from '../services/AdService';
import { RemoteConfigService } from '../services/RemoteConfigService';
import { useMovieProvider, useMovieProviderOnce, type MovieProvider } from '../state/MovieProvider';
import { palette } from '../theme';

const ROW_HEIGHT = 200;
const CARD_WIDTH = 130;
const CARD_GAP = 10;
const ROW_INSET = 16;

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const movieProvider = useMovieProvider();
  const loader = useMovieProviderOnce();
  const mounted = useMountedRef();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Redraws the screen whenever a fetch activates new remote values; the banner slots are memoised
  // and keep their own schedule. One stable reference, so the listener removed is the one added.
  const [_onConfigUpdated] = useState(() => () => {
    if (mounted.current) redraw();
  });

  useEffect(() => {
    // After the first frame, so that frame shows the spinner (isLoading starts true).
    const frame = requestAnimationFrame(() => {
      void loader.fetchAllHomeData();
    });
    RemoteConfigService.addListener(_onConfigUpdated);
    return () => {
      cancelAnimationFrame(frame);
      RemoteConfigService.removeListener(_onConfigUpdated);
    };
  }, [loader, _onConfigUpdated]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Cinevo',
      headerTitleAlign: 'center',
      headerTitleStyle: { color: palette.accent, fontWeight: 'bold' },
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          hitSlop={8}
          onPress={() => navigation.push('Search')}
        >
          <MaterialIcons name="search" size={26} color={palette.white} />
        </Pressable>
      ),
    });
  }, [navigation]);

  return (
    <View style={styles.page} role="main">
      {movieProvider.isLoading ? (
        <View style={styles.centre}>
          <ScreenSpinner testID="home-loading" label="Loading movies" />
        </View>
      ) : (
        <HomeBody provider={movieProvider} onRefresh={() => void loader.refreshHomeData()} />
      )}
    </View>
  );
}

/** TMDB's terms ask every app using its API to say so where users can see it. */
const TMDB_NOTICE = 'This product uses the TMDB API but is not endorsed or certified by TMDB.';

function HomeBody({ provider, onRefresh }: { provider: MovieProvider; onRefresh: () => void }) {
  const shown = HOME_ROWS.filter((row) => provider.moviesOf(row.category).length > 0);
  const column: ReactNode[] = [];
  shown.forEach((row, i) => {
    column.push(
      <MovieCategory
        key={row.category}
        title={row.title}
        movies={provider.moviesOf(row.category)}
      />,
    );
    // Keyed by their place, not by the row above: when a refresh brings rows back, a slot moves
    // with the column instead of being created again with a new banner.
    if (i % 2 === 1) column.push(<BannerAdWidget key={`banner-${(i - 1) / 2}`} />);
  });
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={styles.column}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={pullToRefresh({ refreshing: provider.isRefreshing, onRefresh })}
    >
      {column}
      <View accessible accessibilityLabel={TMDB_NOTICE} style={styles.notice}>
        <Text style={styles.noticeText}>{TMDB_NOTICE}</Text>
      </View>
    </ScrollView>
  );
}

const renderCard: ListRenderItem<Movie> = ({ item }) => <PosterCard movie={item} />;
const cardKey = (movie: Movie, index: number) => `${movie.id}:${index}`;
// Cards have one width, so the list places them without measuring each.
const cardLayout = (_data: ArrayLike<Movie> | null | undefined, index: number) => ({
  length: CARD_WIDTH + CARD_GAP,
  offset: ROW_INSET + index * (CARD_WIDTH + CARD_GAP),
  index,
});

// A redraw of the screen (new remote values) leaves rows and cards whose movies are the same.
const MovieCategory = memo(function MovieCategory({
  title,
  movies,
}: {
  title: string;
  movies: readonly Movie[];
}) {
  // The first render holds only the cards in view; the rest follow after the rows are painted.
  const cardsInView = Math.ceil(
    (useWindowDimensions().width - ROW_INSET) / (CARD_WIDTH + CARD_GAP),
  );
  if (movies.length === 0) return null;
  return (
    <View style={styles.category}>
      <Text style={styles.categoryTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      <FlatList
        horizontal
        data={movies}
        initialNumToRender={cardsInView}
        getItemLayout={cardLayout}
        renderItem={renderCard}
        keyExtractor={cardKey}
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      />
    </View>
  );
});

const PosterCard = memo(function PosterCard({ movie }: { movie: Movie }) {
  const navigation = useNavigation<AppNavigation>();
  const mounted = useMountedRef();
  const open = async () => {
    await AdService.showInterstitial();
    // The card may have been discarded (scrolled away, list reloaded) while the ad was asked for.
    if (mounted.current) navigation.push('Details', { movie });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={movie.title}
      style={styles.card}
      onPress={() => void open()}
    >
      <PosterImage
        testID="poster"
        uri={posterUrl(movie.posterPath)}
        placeholder={
          <View style={styles.cardOverlay}>
            <ActivityIndicator
              testID="poster-loading"
              size="small"
              color={palette.secondaryAccent}
            />
          </View>
        }
        errorView={
          <View style={styles.cardOverlay}>
            <MaterialIcons testID="poster-error" name="error" size={28} color={palette.red} />
          </View>
        }
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  column: { alignItems: 'stretch', paddingTop: 8, paddingBottom: 32 },
  category: { alignItems: 'flex-start' },
  categoryTitle: {
    color: palette.white,
    fontSize: 18,
    fontWeight: 'bold',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 8,
  },
  row: { height: ROW_HEIGHT, flexGrow: 0, alignSelf: 'stretch' },
  // A gap of the content, not a separator view between cards: fewer views for the first render.
  rowContent: { paddingHorizontal: ROW_INSET, columnGap: CARD_GAP },
  card: {
    width: CARD_WIDTH,
    height: ROW_HEIGHT,
    backgroundColor: palette.card,
    borderRadius: 10,
    overflow: 'hidden',
  },
  notice: { marginTop: 16, marginHorizontal: 16 },
  noticeText: { color: palette.mutedText, fontSize: 12, textAlign: 'center' },
  cardOverlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
