// The firm's domestic and international services, each line on a card of a slider.
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import { InformationPage } from '@/presentation/commons/information_page';
import { QuorviSliderView } from '@/presentation/commons/slider_view';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { displayHeight } from '@/utils/helpers';

/**
 * Both texts are shown as they stand, without translation. The title is also the React key of its
 * slide, so it must be unique within its list.
 */
interface ServiceCard {
  title: string;
  description: string;
}

/**
 * The slides are passed to the slider in this order. Adding an entry is enough to add a card,
 * since the screen maps over the whole list.
 */
const DOMESTIC_CARDS: readonly ServiceCard[] = [
  {
    title: 'Domestic',
    description:
      'Documents and small parcels delivered by air and surface to thousands of PIN codes across the country.',
  },
  {
    title: 'Velk Express',
    description: 'Day-definite express delivery of documents and parcels between major cities and towns.',
  },
  {
    title: 'Velk Premium',
    description: 'Time-definite express delivery for shipments that must arrive by a set time on a set day.',
  },
  {
    title: 'Velk Ground',
    description: 'Economical ground cargo by road for heavier shipments that are not in a hurry.',
  },
];

/**
 * Kept apart from the domestic list because each list feeds its own slider under its own heading.
 */
const INTERNATIONAL_CARDS: readonly ServiceCard[] = [
  {
    title: 'International Economy',
    description: 'Cost-effective delivery of documents and parcels to destinations around the world.',
  },
  {
    title: 'International Express',
    description: 'Fast door-to-door delivery worldwide through our partner carriers.',
  },
  {
    title: 'International Premium',
    description: 'Priority handling and the quickest transit times through our premium partner carriers.',
  },
];

/**
 * Takes its background from the theme, so it follows dark mode, while the shared card style fixes
 * the shape. The description has no line limit here, so a long text needs checking against the
 * slider's fixed height.
 */
function SliderItem({ card }: { card: ServiceCard }) {
  const theme = useQuorviTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colorScheme.secondary }]}>
      <Text style={[theme.textTheme.titleMedium, poppins(700), styles.centre]}>{card.title}</Text>
      <Gap height="m" />
      <Text style={[theme.textTheme.bodyLarge, styles.centre]}>{card.description}</Text>
    </View>
  );
}

/**
 * Needs no loading or error state, as its content is constant. The banner takes a fifth of the
 * display height, for example 160 on a display 800 high, and "contain" keeps the whole picture
 * visible inside that.
 */
export function ServicesInfoScreen() {
  const theme = useQuorviTheme();
  // Shared by both headings so that they cannot drift apart in style.
  const heading = [theme.textTheme.titleLarge, poppins(700), { color: theme.colorScheme.onBackground }];
  return (
    <InformationPage title="Services" testID="services-info-screen" alwaysBounce>
      <Image
        source={require('../../../../assets/images/services_info_banner.png')}
        style={[styles.banner, { height: displayHeight() * 0.2 }]}
        resizeMode="contain"
      />
      <Text style={heading}>Domestic</Text>
      <QuorviSliderView
        testID="domestic-slider"
        height={200}
        autoPlay={false}
        showIndicators={false}
        fallback={<View />}
        widgets={DOMESTIC_CARDS.map((card) => <SliderItem key={card.title} card={card} />)}
      />
      <Text style={heading}>International</Text>
      <QuorviSliderView
        testID="international-slider"
        height={200}
        autoPlay={false}
        showIndicators={false}
        fallback={<View />}
        widgets={INTERNATIONAL_CARDS.map((card) => <SliderItem key={card.title} card={card} />)}
      />
    </InformationPage>
  );
}

/**
 * The vertical padding takes 100 of a card's height. In a slider 200 high, a card that fills it
 * has 100 left for title, gap and description.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', marginBottom: 10 },
  card: {
    flex: 1,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { textAlign: 'center' },
});
