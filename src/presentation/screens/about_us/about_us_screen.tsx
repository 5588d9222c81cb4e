// The firm in a headline and seven facts, each beside its picture.
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import { InformationPage } from '@/presentation/commons/information_page';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

const ABOUT_US_HEADLINE =
  "Velk is one of India's leading integrated logistics providers, moving documents and parcels across the country and around the world.";

/**
 * Each text is also the React key of its row, so two facts with the same wording would clash. The
 * image paths are written out as literals because Metro resolves `require` while bundling and
 * cannot follow a path built at run time.
 */
const ABOUT_US_FACTS: readonly { image: ImageSourcePropType; text: string }[] = [
  {
    image: require('../../../../assets/images/about_us_2.png'),
    text: 'Over 35 years of experience in express delivery',
  },
  {
    image: require('../../../../assets/images/about_us_4.png'),
    text: 'More than 25 million shipments handled every month',
  },
  { image: require('../../../../assets/images/about_us_5.png'), text: 'A network of over 4,000 franchises' },
  {
    image: require('../../../../assets/images/about_us_6.png'),
    text: 'More than 2,900 operating facilities nationwide',
  },
  {
    image: require('../../../../assets/images/about_us_7.png'),
    text: 'A fleet of over 5,500 vehicles on the road',
  },
  {
    image: require('../../../../assets/images/about_us_8.png'),
    text: 'Serving places home to over 95% of the population',
  },
  {
    image: require('../../../../assets/images/about_us_9.png'),
    text: 'Over 6 million square feet of area under management',
  },
];

/**
 * Rows come out in array order, so reordering the facts reorders the page. In each style array the
 * later entry wins: `poppins(700)` stands after the theme's text style and overrides whatever font
 * fields both of them set.
 */
export function AboutUsScreen() {
  const theme = useQuorviTheme();
  const { textTheme } = theme;
  return (
    <InformationPage title="About Us" testID="about-us-screen">
      <Gap height="l" />
      <Text style={[textTheme.headlineSmall, poppins(700)]}>{ABOUT_US_HEADLINE}</Text>
      <Gap height="xxl" />
      {ABOUT_US_FACTS.map((fact) => (
        <View key={fact.text} style={styles.row}>
          <Image source={fact.image} style={styles.image} resizeMode="contain" />
          <Gap width="xxl" />
          <Text style={[textTheme.titleSmall, poppins(700), styles.fact]}>{fact.text}</Text>
        </View>
      ))}
    </InformationPage>
  );
}

/**
 * `fact` takes the width left beside the 50-wide image and the gap, so a long text wraps inside
 * the row instead of running past its edge. The padding of 10 applies above and below, which puts
 * 20 between the contents of neighbouring rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  image: { width: 50, height: 50 },
  fact: { flex: 1 },
});
