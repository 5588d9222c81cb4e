// Network images through the app's image cache, scaled to cover their box (or, with
// `fit: 'contain'`, shown whole inside it).
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { NetworkImageCache, type Progress } from '@/lib/platform/image_cache';
import { locator } from '@/setup/locator';
import { logES } from '@/utils/logger';

/**
 * Gives callers a ready-made element for an image address and manages the cache behind it. The
 * provider creates one cache on first use and passes it to each element, so showing, preloading
 * and clearing work on the same store. Once mounted, an element asks that cache for the address
 * and moves from loading, with progress reports, to ready or failed. What it draws follows from
 * that state alone: an indicator, the picture or the caller's error content.
 */
export type { Progress };

const PRIMARY = '#0B4F9C';

export type ImageErrorBuilder = (url: string, error: unknown) => ReactNode;
export type ProgressBuilder = (progress: Progress) => ReactNode;

/** Determinate only while the total is known and not passed. */
export function isDeterminate(p: Progress): boolean {
  // With 50 received of 200 this is true; 250 of 200, a total of 0 or an unknown total gives false
  // and so the spinner. Excluding 0 also keeps the fraction computed from it from dividing by
  // zero.
  return p.total !== undefined && p.total > 0 && p.received <= p.total;
}

export function DefaultProgressIndicator({ progress }: { progress: Progress }): ReactElement {
  const determinate = isDeterminate(progress);
  // For 50 of 200 the fraction is 0.25: announced as 25 and drawn as a disc at a quarter of its
  // full diameter. The drawing never goes below 0.05, so a dot shows even at the start.
  const fraction = determinate ? progress.received / (progress.total ?? 1) : 0;
  return (
    <View style={styles.centre}>
      <View style={styles.pad}>
        {determinate ? (
          <View
            testID="image-progress-determinate"
            accessibilityRole="progressbar"
            aria-label="Loading"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
            style={styles.ring}
          >
            <View style={[styles.fill, { transform: [{ scale: Math.max(0.05, fraction) }] }]} />
          </View>
        ) : (
          <ActivityIndicator
            aria-label="Loading"
            testID="image-progress-indeterminate"
            size={30}
            color={PRIMARY}
            style={styles.box}
          />
        )}
      </View>
    </View>
  );
}

interface CachedImageProps {
  cache: NetworkImageCache;
  imageUrl: string;
  errorWidget?: ImageErrorBuilder;
  height?: number;
  width?: number;
  progressIndicatorBuilder?: ProgressBuilder;
  fit?: 'cover' | 'contain';
  /** Decode the picture at the box's size rather than its own (Android; browsers decide themselves). */
  decodeAtSize?: boolean;
}

function CachedNetworkImage(props: CachedImageProps): ReactElement {
  const {
    cache,
    imageUrl,
    errorWidget,
    height,
    width,
    progressIndicatorBuilder,
    fit = 'cover',
    decodeAtSize,
  } = props;
  // One tagged value holds the whole state, so an address to show and an error can never be
  // present together.
  const [state, setState] = useState<
    | { kind: 'loading'; progress: Progress }
    | { kind: 'ready'; uri: string }
    | { kind: 'failed'; error: unknown }
  >({ kind: 'loading', progress: { received: 0, total: undefined } });

  useEffect(() => {
    // Each run of the effect has its own flag. When the address changes, late answers for the old
    // one find their flag false and cannot replace the new picture.
    let live = true;
    // Without this reset, a changed address would leave the previous picture or error up until the
    // new load reported something.
    setState({ kind: 'loading', progress: { received: 0, total: undefined } });
    cache
      .load(imageUrl, (progress) => live && setState({ kind: 'loading', progress }))
      .then(
        (uri) => live && setState({ kind: 'ready', uri }),
        (error: unknown) => live && setState({ kind: 'failed', error }),
      );
    // Cleanup only silences the callbacks; it does not ask the cache to stop the load.
    return () => {
      live = false;
    };
  }, [cache, imageUrl]);

  // With no error builder a failure renders nothing at all, and the box's height and width are not
  // kept either.
  if (state.kind === 'failed') return <>{errorWidget?.(imageUrl, state.error) ?? null}</>;
  if (state.kind === 'loading') {
    return (
      <View style={{ height, width }}>
        {progressIndicatorBuilder ? (
          progressIndicatorBuilder(state.progress)
        ) : (
          <DefaultProgressIndicator progress={state.progress} />
        )}
      </View>
    );
  }
  return (
    <Image
      testID="network-image"
      source={{ uri: state.uri }}
      resizeMode={fit}
      resizeMethod={decodeAtSize ? 'resize' : undefined}
      style={{ height, width }}
    />
  );
}

export class CNIProvider {
  static readonly serviceKey = 'CNIProvider';
  private cache: NetworkImageCache | undefined;

  constructor(private readonly makeCache: () => NetworkImageCache = () => new NetworkImageCache()) {}

  private get imageCache(): NetworkImageCache {
    // The factory runs at the first use, not in the constructor, and its result is kept for the
    // provider's lifetime.
    this.cache ??= this.makeCache();
    return this.cache;
  }

  /** Forgets every cached image: the addresses (with their query strings) and the bytes. */
  async clearAll(): Promise<void> {
    await this.imageCache.clearAll();
  }

  /** Fetches a picture into the cache ahead of showing it; a failure shows later, when it is shown. */
  preload(imageUrl: string): void {
    // An empty address has nothing to fetch, so the cache is not even created for it.
    if (imageUrl === '') return;
    this.imageCache.load(imageUrl, () => {}).catch(() => {});
  }

  getNetworkImage(
    imageUrl: string,
    errorWidget?: ImageErrorBuilder,
    options: {
      height?: number;
      width?: number;
      progressIndicatorBuilder?: ProgressBuilder;
      fit?: 'cover' | 'contain';
      decodeAtSize?: boolean;
    } = {},
  ): ReactElement {
    // Nothing is fetched by this call itself; loading starts in the element's effect after it is
    // mounted.
    return (
      <CachedNetworkImage
        cache={this.imageCache}
        imageUrl={imageUrl}
        errorWidget={errorWidget}
        {...options}
      />
    );
  }
}

/** At logout: the registry's image cache is emptied; a failure is logged, never thrown. */
export async function clearNetworkImages(): Promise<void> {
  // When no provider is registered there is nothing to empty, and logout goes on without a logged
  // error.
  if (!locator.isRegistered(CNIProvider)) return;
  try {
    await locator.get(CNIProvider).clearAll();
  } catch (error) {
    logES(error);
  }
}

/**
 * The ring is 30 wide with a border of 3 on each side, which leaves 24: the fill's diameter, so a
 * fraction of 1 just fills the inside. Changing one of these sizes means changing the others.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pad: { padding: 20 },
  box: { width: 30, height: 30 },
  ring: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: 24, height: 24, borderRadius: 12, backgroundColor: PRIMARY },
});
