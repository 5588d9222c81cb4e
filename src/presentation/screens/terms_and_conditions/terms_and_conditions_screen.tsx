// The firm's terms of booking: paragraphs, the items never carried, the items that travel
// only by road and rail, and the IATA publications on what may go by air.

import type { ReactNode } from 'react';
import { Image, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import { InformationPage } from '@/presentation/commons/information_page';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviColors } from '@/presentation/commons/theme/colors';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { handleUncaughtError } from '@/setup/guarded_zone';
import { displayHeight } from '@/utils/helpers';
import { openWebAddress } from '@/utils/safe_links';
import {
  AIR_RESTRICTED,
  AIR_RESTRICTED_HEADING,
  AIR_RESTRICTED_TEXT,
  NEVER_CARRIED,
  NEVER_CARRIED_HEADING,
  PUBLICATIONS,
  PUBLICATIONS_HEADING,
  termsParagraphs,
} from './terms_content';

/**
 * The small builders below share the theme read here and are plain functions, not components, so
 * they must not call hooks. The page is then put together from them and from the texts in
 * terms_content, and the order of the JSX is the order on screen.
 */
export function TermsAndConditionsScreen() {
  const theme = useQuorviTheme();
  const { textTheme, colorScheme } = theme;
  // Black bullets, except on the dark page where black would not show.
  const bulletColor = theme.isDark ? QuorviColors.white : QuorviColors.black;

  // The text is its own key, so two paragraphs in one list must not be identical. The fixed styles
  // come last in the array and win over the one passed in, which therefore cannot change the
  // vertical padding or the left alignment.
  const paragraph = (text: string, style: TextStyle | TextStyle[] = textTheme.bodyLarge) => (
    <Text key={text} style={[style, styles.item, styles.left]}>
      {text}
    </Text>
  );
  // A heading is a paragraph with a heavier font and the background's contrast colour, so it keeps
  // the same spacing as the text around it.
  const subHeading = (text: string) =>
    paragraph(text, [textTheme.bodyLarge, poppins(700), { color: colorScheme.onBackground }]);
  // Shared by plain and linked items. The row aligns to the top, so an item that runs over two
  // lines has its bullet beside the first line and not halfway down. The key is the item's text or
  // title, which must be unique within its list.
  const bulletRow = (key: string, content: ReactNode) => (
    <View key={key} style={[styles.item, styles.row]}>
      <MaterialIcons
        testID="terms-bullet"
        name="circle"
        size={12}
        color={bulletColor}
        style={styles.bulletIcon}
      />
      <Gap width="m" />
      {content}
    </View>
  );
  // The flex style gives the text the width left beside the bullet, so long items wrap inside the
  // row. The function is handed straight to map, which also passes an index and the array; a
  // second parameter added here would receive that index.
  const bullet = (text: string) =>
    bulletRow(text, <Text style={[textTheme.bodyLarge, styles.flex]}>{text}</Text>);
  // The address is both the visible link text and what is opened. Opening is asynchronous, so a
  // failure arrives as a rejected promise; the catch passes it to the common error handler, as
  // nothing else waits for that promise.
  const linkBullet = (title: string, address: string) =>
    bulletRow(
      title,
      <View style={styles.flex}>
        <Text style={textTheme.bodyLarge}>{title}</Text>
        <Text
          accessibilityRole="link"
          onPress={() => openWebAddress(address).catch((error: unknown) => handleUncaughtError(error))}
          style={[textTheme.bodyLarge, styles.link, { color: colorScheme.onBackground }]}
        >
          {address}
        </Text>
      </View>,
    );

  // Looked up on each render. The list is cut after the fourth entry to leave a wider gap there,
  // so eleven paragraphs show as four and then seven. A paragraph added among the first four moves
  // the last of them below the gap.
  const paragraphs = termsParagraphs();
  return (
    <InformationPage title="Terms & Conditions" testID="terms-screen">
      <Image
        source={require('../../../../assets/images/services_info_banner.png')}
        style={[styles.banner, { height: displayHeight() * 0.2 }]}
        resizeMode="contain"
      />
      <Text style={[textTheme.titleLarge, poppins(700), styles.left, { color: colorScheme.onBackground }]}>
        Terms & Conditions
      </Text>
      <Gap height="xl" />
      {paragraphs.slice(0, 4).map((p) => paragraph(p))}
      <Gap height="l" />
      {paragraphs.slice(4).map((p) => paragraph(p))}
      {subHeading(NEVER_CARRIED_HEADING)}
      {NEVER_CARRIED.map(bullet)}
      <Gap height="xl" />
      {paragraph(AIR_RESTRICTED_TEXT)}
      {subHeading(AIR_RESTRICTED_HEADING)}
      {AIR_RESTRICTED.map(bullet)}
      {subHeading(PUBLICATIONS_HEADING)}
      {PUBLICATIONS.map((p) => linkBullet(p.title, p.address))}
      <Gap height="xl" />
    </InformationPage>
  );
}

/**
 * These hold only what does not depend on the theme or the screen size; colours and the banner's
 * height are added where they are used.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', marginBottom: 10 },
  item: { paddingVertical: 6 },
  left: { textAlign: 'left' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletIcon: { marginTop: 3 },
  flex: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
