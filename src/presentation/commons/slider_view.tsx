// An endless carousel of images and/or widgets: page p shows entry p mod n, with optional
// auto-play, links on network images and a row of dots for the current slide.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Linking, Pressable, StyleSheet, View } from 'react-native';
import { CNIProvider, isDeterminate, type Progress } from '@/resources/providers/cached_image_provider';
import { getSingleton } from '@/setup/locator';
import { translate } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import { type LinkOpener, webAddress } from '@/utils/safe_links';
import { Curves } from './animation_curves';
import { Text } from './app_text';
import MaterialIcons from './material_icons';
import { EndlessPageView, mod, PageController } from './page_view';
import { accentOf } from './theme/accent';
import { argb } from './theme/colors';
import { RaisedShadow } from './theme/spacing';
import { useQuorviTheme } from './theme/theme_provider';

const SLIDE_MS = 500;
const PILL_RED = argb(0xffdc0032);

/** A network address, or a bundled asset (what `require` gives for it). */
type SlideImage = string | number;

export interface QuorviSliderViewProps {
  images?: readonly SlideImage[];
  widgets?: readonly ReactNode[];
  links?: readonly string[];
  /** What each network image says (its offer), read out as its name. */
  labels?: readonly string[];
  height?: number;
  networkImages?: boolean;
  fallback: ReactNode;
  autoPlay?: boolean;
  /** Milliseconds; required with `autoPlay`. */
  autoPlayInterval?: number;
  pillIndicator?: boolean;
  showIndicators?: boolean;
  widgetsAfterImages?: boolean;
  controller?: PageController;
  testID?: string;
}

/** The number of slides: the images when there are any, else the widgets. */
export function slideCount(images: readonly unknown[], widgets: readonly unknown[]): number {
  return images.length > 0 ? images.length : widgets.length;
}

/** Which image and which widget page p shows (undefined when there are none). */
export function slideEntries(
  page: number,
  imageCount: number,
  widgetCount: number,
): { image?: number; widget?: number } {
  return {
    image: imageCount > 0 ? mod(page, imageCount) : undefined,
    widget: widgetCount > 0 ? mod(page, widgetCount) : undefined,
  };
}

/**
 * Opens a slide's link in another app when it is a web address the platform can open;
 * otherwise nothing happens. Links come from the remote configuration, so nothing but
 * http(s) is handed to the platform.
 */
export async function openLink(url: string, opener: LinkOpener = Linking): Promise<void> {
  const address = webAddress(url);
  if (address !== undefined && (await opener.canOpenURL(address))) await opener.openURL(address);
}

const EMPTY: readonly never[] = [];

export function QuorviSliderView(props: QuorviSliderViewProps) {
  const theme = useQuorviTheme();
  const images = props.images ?? EMPTY;
  const widgets = props.widgets ?? EMPTY;
  const n = slideCount(images, widgets);
  const [controller] = useState(() => props.controller ?? new PageController(0));
  const [index, setIndex] = useState({ currentIndex: 0, previousIndex: 0 });
  const nRef = useRef(n);
  nRef.current = n;

  // The slider owns its controller, also one that was handed in.
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    if (!props.autoPlay || props.autoPlayInterval === undefined) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setInterval(() => {
        if (controller.hasClients) void controller.nextPage(SLIDE_MS, Curves.easeIn);
      }, props.autoPlayInterval);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearInterval(timer);
    };
  }, [props.autoPlay, props.autoPlayInterval, controller]);

  if (images.length === 0 && widgets.length === 0) return <>{props.fallback}</>;

  const changeSlide = (page: number) =>
    setIndex((old) => ({ previousIndex: old.currentIndex, currentIndex: mod(page, nRef.current) }));

  const _buildSliders = (page: number) => {
    const { image, widget } = slideEntries(page, images.length, widgets.length);
    const widgetBefore = widget !== undefined && !props.widgetsAfterImages ? widgets[widget] : null;
    const widgetAfter = widget !== undefined && props.widgetsAfterImages ? widgets[widget] : null;
    let picture: ReactNode = null;
    if (image !== undefined && props.networkImages) {
      const url = String(images[image]);
      const link = props.links?.[image];
      const opens = link !== undefined && link !== '';
      picture = (
        <View style={styles.card}>
          <Pressable
            testID={`slider-image-${image}`}
            role={opens ? 'link' : 'img'}
            aria-label={props.labels?.[image] || slideName(image, images.length)}
            tabIndex={opens ? 0 : -1}
            style={({ pressed }) => [styles.cardTap, pressed && styles.pressed]}
            onPress={() => {
              if (link !== undefined) openLink(link).catch((e) => logES(e));
            }}
          >
            {getSingleton(CNIProvider).getNetworkImage(
              url,
              () => (
                <ImageError />
              ),
              {
                height: props.height,
                progressIndicatorBuilder: (p) => (
                  <ImageProgress progress={p} color={theme.colorScheme.primary} />
                ),
              },
            )}
          </Pressable>
        </View>
      );
    } else if (image !== undefined) {
      picture = (
        <Image
          testID={`slider-image-${image}`}
          source={(() => {
            const asset = images[image];
            return typeof asset === 'number' ? asset : { uri: asset };
          })()}
          resizeMode="contain"
          style={[styles.asset, props.height !== undefined && { height: props.height }]}
        />
      );
    }
    return (
      <View style={styles.slide}>
        {widgetBefore}
        {picture}
        {widgetAfter}
      </View>
    );
  };

  // Each dot is a tab of 24×24 (48 of touch on the device) around the small drawn dot; the red
  // pill marks the current slide and takes no tap.
  const _buildIndicators = () => (
    <View style={styles.dots} testID="slider-dots" role="tablist" aria-label="Slides">
      {Array.from({ length: n }, (_, i) => {
        const current = i === index.currentIndex;
        if (props.pillIndicator && current) {
          return (
            <View
              // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional.
              key={i}
              testID={`slider-dot-${i}`}
              role="tab"
              aria-label={slideName(i, n)}
              aria-selected
              style={styles.dotTarget}
            >
              <View style={styles.pill} />
            </View>
          );
        }
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional.
            key={i}
            testID={`slider-dot-${i}`}
            role="tab"
            aria-label={slideName(i, n)}
            aria-selected={current}
            hitSlop={12}
            onPress={() => {
              setIndex((old) => ({ previousIndex: old.currentIndex, currentIndex: mod(i, n) }));
              void controller.animateToPage(i, SLIDE_MS, Curves.easeIn);
            }}
            style={styles.dotTarget}
          >
            <View
              style={[
                styles.dot,
                {
                  // The dark primary all but vanishes on the dark page, and a grey there reads as the
                  // other dots: the chosen accent.
                  backgroundColor: current ? accentOf(theme).fill : theme.disabledColor,
                },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );

  return (
    <View
      testID={props.testID ?? 'slider'}
      style={[styles.box, props.height !== undefined ? { height: props.height + 50 } : styles.grow]}
    >
      <View style={styles.pages}>
        <EndlessPageView controller={controller} onPageChanged={changeSlide} itemBuilder={_buildSliders} />
      </View>
      {props.showIndicators && _buildIndicators()}
    </View>
  );
}

/** A slide's name where nothing better is known. */
function slideName(i: number, n: number): string {
  return `Slide ${i + 1} of ${n}`;
}

function ImageProgress({ progress, color }: { progress: Progress; color: string }) {
  const determinate = isDeterminate(progress);
  return (
    <View style={styles.progress}>
      <ActivityIndicator
        color={color}
        aria-label="Loading"
        accessibilityValue={
          determinate
            ? { min: 0, max: 100, now: Math.round((progress.received / (progress.total ?? 1)) * 100) }
            : undefined
        }
      />
    </View>
  );
}

function ImageError() {
  const theme = useQuorviTheme();
  return (
    <View style={styles.error}>
      <MaterialIcons name="error" size={24} color={theme.colorScheme.onBackground} />
      <Text style={[theme.textTheme.bodyMedium]}>{translate('errorFetchingImage')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  grow: { flex: 1 },
  pages: { flex: 1 },
  slide: { flex: 1, padding: 6, alignItems: 'center', justifyContent: 'center' },
  card: {
    alignSelf: 'stretch',
    borderRadius: 12,
    overflow: 'hidden',
    ...RaisedShadow,
    backgroundColor: 'transparent',
  },
  cardTap: {},
  pressed: { opacity: 0.85 },
  asset: { alignSelf: 'stretch', flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotTarget: { minWidth: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pill: { width: 20, height: 10, marginHorizontal: 2, borderRadius: 12, backgroundColor: PILL_RED },
  progress: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  error: { padding: 20, alignItems: 'center', justifyContent: 'center' },
});
