// The first tab of the shop-or-ship frame: a welcome and two large cards, shipping and the
// shop. The remote configuration may give each card its own title, picture and text.
import { type ComponentProps, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useBloc } from '@/lib/bloc/react';
import { useNavigator } from '@/lib/navigation';
import type { CarrouselsModel } from '@/models/home_model/carrousels_model';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { CNIProvider } from '@/resources/providers/cached_image_provider';
import { getSingleton } from '@/setup/locator';
import { webAddress } from '@/utils/safe_links';
import { DrawerMenuButton } from '../home/drawer_menu_button';

/**
 * Taken from the icon component's own props, so an icon name that MaterialIcons doesn't accept
 * fails type checking here.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The entry chosen for each card. Undefined means that the card uses its built-in texts and the
 * drawn picture. Both fields may hold the same object, so treat the entries as read-only.
 */
export interface ModeBanners {
  shipping: CarrouselsModel | undefined;
  shop: CarrouselsModel | undefined;
}

/** The first configured entry for each card; one entry may serve both. */
export function pickModeBanners(images: readonly CarrouselsModel[] | undefined): ModeBanners {
  // The flags are compared with true, so an entry whose flag is missing is skipped just like one
  // set to false. An undefined or empty list gives undefined for both cards.
  return {
    shipping: images?.find((b) => b.isShipping === true),
    shop: images?.find((b) => b.isShopping === true),
  };
}

/**
 * What ModeCard needs to draw itself and to navigate. The kind also goes into the test ids and
 * chooses the drawn picture in CardFallback.
 */
interface CardContent {
  kind: 'shipping' | 'shop';
  title: string;
  description: string;
  /** Only a complete http(s) address is loaded; anything else shows the drawn picture. */
  imageUrl: string | undefined;
  /**
   * The icon and the route below follow from the kind alone. A configured banner can change a
   * card's words and picture, but not where the card leads.
   */
  icon: IconName;
  route: '/home' | '/sku-list-screen';
}

/** A card's texts fall back only when the banner or its field is absent; an empty text stays. */
export function cardContent(kind: 'shipping' | 'shop', banner: CarrouselsModel | undefined): CardContent {
  const shipping = kind === 'shipping';
  // Each field falls back separately. For 'shop' with bannerName '' and no description, the title
  // is '' and the description is the built-in "Explore items to buy..." text. Using || instead of
  // ?? would replace the empty title.
  return {
    kind,
    title: banner?.bannerName ?? (shipping ? 'Shipping' : 'MyVelk Vendrel'),
    description:
      banner?.description ??
      (shipping
        ? 'Enjoy hasle free doorstep pickup and delivery service'
        : 'Explore items to buy. Gift your loved ones this diwali or buy something for yourself.'),
    imageUrl: webAddress(banner?.imageLink),
    icon: shipping ? 'fire-truck' : 'shopping-bag',
    route: shipping ? '/home' : '/sku-list-screen',
  };
}

/**
 * Joins the parts: pickModeBanners chooses the entries, cardContent turns each into texts, picture
 * and route, and a ModeCard draws the result inside the scaffold.
 */
export function SelectModeScreen() {
  // The configuration is read through the state initialiser below, so homePageBanners that arrive
  // later don't change the cards until the screen is mounted again. If configModel is still
  // undefined at that moment, both cards use their built-in content.
  const configBloc = useBloc(ConfigBloc);
  const theme = useQuorviTheme();
  // Picked once, when the screen starts.
  const [banners] = useState(() => pickModeBanners(configBloc.configModel?.homePageBanners));
  const onSurface = theme.colorScheme.onSurface;

  // Both cards have flex 1, so they share equally the height left by the welcome, the feature rows
  // and the OR line, down to their minimum of 140 each.
  const body = (
    <View testID="select-mode-screen" style={styles.body}>
      <Text style={[theme.textTheme.titleLarge, styles.centre, { color: onSurface }]}>Welcome to MyVelk</Text>
      <Text style={[theme.textTheme.bodyMedium, styles.centre, { color: onSurface }]}>
        India's leading Integrated Express Logistics Platform
      </Text>
      <View style={styles.features}>
        <FeatureLabel icon="local-shipping" text="Send a Shipment" divider />
        <FeatureLabel icon="account-balance-wallet" text="Calculate Rate & Time" />
      </View>
      <View style={styles.features}>
        <FeatureLabel icon="place" text="Track Shipment" divider />
        <FeatureLabel icon="shopping-cart" text="Shop" />
      </View>
      <ModeCard content={cardContent('shipping', banners.shipping)} />
      <View style={styles.orRow}>
        <View style={[styles.rule, { backgroundColor: theme.dividerColor }]} />
        <Text style={[theme.textTheme.labelLarge, styles.or, { color: onSurface }]}>OR</Text>
        <View style={[styles.rule, { backgroundColor: theme.dividerColor }]} />
      </View>
      <ModeCard content={cardContent('shop', banners.shop)} tagged />
    </View>
  );

  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      leading={<DrawerMenuButton />}
      leadingWidth={60}
      title={
        <Text style={[theme.appBar.titleTextStyle, styles.logo, { color: theme.appBar.foregroundColor }]}>
          MyVelk
        </Text>
      }
      body={body}
    />
  );
}

/**
 * Colours the "|" between feature labels. It is kept apart from the tag's red because it carries
 * no white text and so has no such contrast limit.
 */
const RED_BAR = '#E53935';
// Darker than the bars' red: white text on it needs 4.5:1.
const TAG_RED = '#C62828';

/**
 * One icon with its text. The divider is drawn after the text, so in a row of two it is set on the
 * left label and left off the right one.
 */
function FeatureLabel({ icon, text, divider }: { icon: IconName; text: string; divider?: boolean }) {
  const theme = useQuorviTheme();
  // In the dark theme the icon takes the same colour as the text; in the light theme it takes the
  // primary colour.
  const colour = theme.isDark ? theme.colorScheme.onSurface : theme.primaryColor;
  return (
    <View style={styles.feature}>
      <MaterialIcons name={icon} size={16} color={colour} />
      <Text style={[theme.textTheme.bodySmall, styles.featureText, { color: theme.colorScheme.onSurface }]}>
        {text}
      </Text>
      {divider ? <Text style={[styles.featureBar, { color: RED_BAR }]}>|</Text> : null}
    </View>
  );
}

/**
 * Draws the fallback first and swaps in the configured picture once the card has been measured,
 * since the image provider is given an explicit width and height.
 */
function ModeCard({ content, tagged = false }: { content: CardContent; tagged?: boolean }) {
  const navigator = useNavigator();
  // Undefined until the first layout event, which keeps the network image from being requested
  // without a size.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object when nothing changed lets React skip the update. A new object with
    // equal numbers would cause another render after each layout event.
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const fallback = <CardFallback kind={content.kind} />;
  let picture: ReactNode = fallback;
  // Both conditions are needed: an address that passed webAddress and a measured size. Otherwise
  // the fallback stays as the picture.
  if (content.imageUrl !== undefined && size) {
    picture = getSingleton(CNIProvider).getNetworkImage(content.imageUrl, () => fallback, {
      width: size.width,
      height: size.height,
      fit: 'cover',
      // The same fallback element serves loading and failure, so the card never shows an empty
      // area while the picture is on its way.
      progressIndicatorBuilder: () => fallback,
    });
  }
  // The order of the children sets the layers: picture at the back, then the dark shade with the
  // texts, then the optional NEW tag on top. Moving the picture lower in the list would cover the
  // words.
  return (
    <Pressable
      testID={`select-mode-${content.kind}`}
      accessibilityRole="button"
      onLayout={onLayout}
      onPress={() => void navigator.pushNamed(content.route)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={StyleSheet.absoluteFill}>{picture}</View>
      <View style={styles.shade}>
        <View style={styles.cardRow}>
          <MaterialIcons name={content.icon} size={24} color="#FFFFFF" />
          <Text numberOfLines={1} style={styles.cardTitle}>
            {content.title}
          </Text>
          <MaterialIcons name="arrow-forward" size={22} color="#FFFFFF" />
        </View>
        <Text numberOfLines={3} style={styles.cardText}>
          {content.description}
        </Text>
      </View>
      {tagged ? (
        <View testID="select-mode-new-tag" style={styles.tag}>
          <Text style={styles.tagText}>NEW</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The picture shown while the configured one loads, when it fails, or when there is none. */
function CardFallback({ kind }: { kind: 'shipping' | 'shop' }) {
  // The kind picks both the background colour and the large pale icon, so the two cards stay
  // distinguishable with no configured picture.
  const shipping = kind === 'shipping';
  return (
    <View
      testID={`select-mode-fallback-${kind}`}
      style={[styles.fallback, { backgroundColor: shipping ? '#5E2A84' : '#0F6B5C' }]}
    >
      <MaterialIcons
        name={shipping ? 'local-shipping' : 'card-giftcard'}
        size={96}
        color="rgba(255,255,255,0.35)"
      />
    </View>
  );
}

/**
 * The card's overflow 'hidden' clips the picture, the shade and the tag to its rounded corners.
 * The shade darkens the whole picture by 55%, which keeps the white texts readable over bright
 * configured images.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: Spacing.l },
  centre: { textAlign: 'center' },
  logo: { fontSize: 22, letterSpacing: 0.5 },
  features: { flexDirection: 'row', justifyContent: 'center', marginTop: Spacing.s },
  feature: { flexDirection: 'row', alignItems: 'center' },
  featureText: { marginLeft: Spacing.xxs },
  featureBar: { marginHorizontal: Spacing.s, fontWeight: '700' },
  card: { flex: 1, marginTop: Spacing.l, borderRadius: 16, overflow: 'hidden', minHeight: 140 },
  pressed: { opacity: 0.85 },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    padding: Spacing.l,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, marginHorizontal: Spacing.s, color: '#FFFFFF', fontSize: 18, ...poppins(700) },
  cardText: { marginTop: Spacing.xs, color: '#FFFFFF', fontSize: 13, ...poppins(400) },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: TAG_RED,
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.xxs,
    borderBottomRightRadius: 12,
  },
  tagText: { color: '#FFFFFF', fontSize: 12, ...poppins(700) },
  orRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.l },
  rule: { flex: 1, height: 1 },
  or: { marginHorizontal: Spacing.m },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
