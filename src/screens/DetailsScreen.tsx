/*
 * Draws one movie's details over its backdrop and offers a button for each streaming server. The
 * movie arrives in the route params; its id is appended to the server bases from remote config,
 * and pressing a button pushes the player with the finished address. Bases are read during
 * rendering without a subscription, so new remote values show up at the next render, whatever
 * causes it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backdropUrl, posterUrl, type Movie } from '../catalogue/movie';
import MaterialIcons from '../components/MaterialIcons';
import { STREAMING_SERVERS } from '../config';
import type { AppNavigation, ScreenProps } from '../navigation/routes';
import { NetworkImage } from '../platform/NetworkImage';
import { RemoteConfigService } from '../services/RemoteConfigService';
import { palette } from '../theme';

interface ServerEntry {
  /**
   * The label from the server table, used both as visible text and as accessibility label.
   */
  readonly name: string;
  /**
   * The complete player address, movie id included.
   */
  readonly url: string;
}

const AMBER = '#FFC107';
/**
 * CC is an alpha of 204/255, or 80 percent. Appending it works only while palette.background is a
 * six-digit hex colour. The last stop is the solid page colour, so the backdrop fades into the
 * page without an edge.
 */
const SHADE = ['transparent', `${palette.background}CC`, palette.background] as const;
const TRANSLUCENT_BLACK = 'rgba(0, 0, 0, 0.5)';
const ACCENT_30 = 'rgba(0, 229, 255, 0.3)';

// Read at every build, so the buttons carry the values active at that moment.
function _getServers(movieId: string): ServerEntry[] {
  return STREAMING_SERVERS.map(({ key, label }) => ({
    name: label,
    url: RemoteConfigService.serverUrl(key) + movieId,
  }));
}

/**
 * Keeps one decimal even for whole numbers: 8 becomes "8.0 / 10".
 */
function ratingText(voteAverage: number): string {
  // toFixed judges the exact binary value and takes the larger candidate on a tie.
  return `${voteAverage.toFixed(1)} / 10`;
}

export function DetailsScreen({ navigation, route }: ScreenProps<'Details'>) {
  const { movie } = route.params;
  // This hook also subscribes the screen to window changes, so a rotation renders it again and
  // thereby reads the server bases afresh.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const servers = _getServers(String(movie.id));

  // Order matters here: backdrop, gradient, scroll view, then the back button, which must come
  // last to stay above the scrolling content and receive its presses. Backdrop and gradient cover
  // 45 percent of the height while the content starts after 30 percent: at a height of 800 that is
  // 360 and 240, so the poster row begins within the faded part. Servers are keyed by index
  // because their addresses may repeat.
  return (
    <View style={styles.page} role="main">
      <Backdrop movie={movie} height={height * 0.45} />
      <LinearGradient colors={SHADE} style={[styles.layer, { height: height * 0.45 }]} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={{ height: height * 0.3 }} />
        <View style={styles.posterRow}>
          <View style={styles.posterShadow}>
            <NetworkImage testID="poster" uri={posterUrl(movie.posterPath)} style={styles.poster} />
          </View>
          <View style={styles.titleColumn}>
            <Text style={styles.title} role="heading">
              {movie.title}
            </Text>
            <View style={styles.ratingRow}>
              <MaterialIcons name="star" size={18} color={AMBER} aria-hidden />
              <Text style={styles.rating}>{ratingText(movie.voteAverage)}</Text>
            </View>
          </View>
        </View>
        <Heading>Storyline</Heading>
        <Text style={styles.overview}>{movie.overview}</Text>
        <Heading>Select Streaming Server</Heading>
        {servers.map((server, index) => (
          <ServerButton key={index} server={server} navigation={navigation} />
        ))}
        <View style={styles.endSpace} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={[styles.backButton, { top: insets.top + 8 }]}
      >
        <MaterialIcons name="arrow-back" size={24} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * A load error swaps the image for a plain box of the same height, which stays for as long as this
 * component is mounted.
 */
function Backdrop({ movie, height }: { movie: Movie; height: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <View testID="backdrop-fallback" style={[styles.layer, styles.card, { height }]} />;
  }
  return (
    <NetworkImage
      testID="backdrop"
      uri={backdropUrl(movie.backdropPath)}
      style={[styles.layer, { height }]}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Level 2 marks these as section headings for screen readers.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} role="heading" aria-level={2}>
      {children}
    </Text>
  );
}

/**
 * The address is the one computed at the screen's last render. push adds a new player on top, so
 * going back returns to this screen. The empty flexible view takes up the free width and moves the
 * chevron to the right edge.
 */
function ServerButton({ server, navigation }: { server: ServerEntry; navigation: AppNavigation }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={server.name}
      onPress={() => navigation.push('Player', { url: server.url })}
      style={styles.serverButton}
    >
      <MaterialIcons name="play-circle-filled" size={28} color={palette.accent} />
      <Text style={styles.serverName}>{server.name}</Text>
      <View style={styles.fill} />
      <MaterialIcons name="chevron-right" size={22} color={palette.mutedText} />
    </Pressable>
  );
}

/**
 * layer sets no height, so its users must add one, just as backButton gets its top from the safe
 * area inset. The poster's shadow sits on an outer view of the same size and radius because the
 * inner one clips its corners, and clipping would cut off a shadow on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: { backgroundColor: palette.card },
  content: { alignItems: 'stretch', paddingHorizontal: 16 },
  posterRow: { flexDirection: 'row', alignItems: 'flex-end' },
  posterShadow: {
    width: 120,
    height: 180,
    borderRadius: 12,
    // A background lets Android draw the elevation shadow; it matches the page.
    backgroundColor: palette.background,
    shadowColor: palette.black,
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    elevation: 10,
  },
  poster: { width: 120, height: 180, borderRadius: 12, overflow: 'hidden' },
  titleColumn: { flex: 1, marginLeft: 16 },
  title: { color: palette.white, fontSize: 24, fontWeight: 'bold' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  rating: { color: palette.mutedText, fontSize: 16, marginLeft: 4 },
  heading: {
    color: palette.accent,
    fontSize: 18,
    fontWeight: 'bold',
    marginTop: 24,
    marginBottom: 8,
  },
  overview: { color: palette.mutedText, fontSize: 15, lineHeight: 22 },
  serverButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 55,
    marginBottom: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ACCENT_30,
    backgroundColor: palette.card,
  },
  serverName: { color: palette.white, fontSize: 16, fontWeight: '600', marginLeft: 12 },
  endSpace: { height: 32 },
  backButton: {
    position: 'absolute',
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TRANSLUCENT_BLACK,
  },
});
