// The firm's terms of booking: paragraphs, the items never carried, the items that travel
// only by road and rail, and the IATA publications on what may go by air.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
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

export function TermsAndConditionsScreen() {
  const theme = useQuorviTheme();
  const { textTheme, colorScheme } = theme;
  // Black bullets, except on the dark page where black would not show.
  const bulletColor = theme.isDark ? QuorviColors.white : QuorviColors.black;

  const paragraph = (text: string, style: TextStyle | TextStyle[] = textTheme.bodyLarge) => (
    <Text key={text} style={[style, styles.item, styles.left]}>
      {text}
    </Text>
  );
  const subHeading = (text: string) =>
    paragraph(text, [textTheme.bodyLarge, poppins(700), { color: colorScheme.onBackground }]);
  const bulletRow = (key: string, content: ReactNode) => (
    <View key={key} style={[styles.item, styles.row]}>
      <MaterialIcons
        testID="terms-bullet"
        name="circle"
        size={12}
        color={bulletColor}
        style={styles.bulletIcon}
      />
      <View style={styles.gap10} />
      {content}
    </View>
  );
  const bullet = (text: string) =>
    bulletRow(text, <Text style={[textTheme.bodyLarge, styles.flex]}>{text}</Text>);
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

  const paragraphs = termsParagraphs();
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Terms & Conditions"
      body={
        <View style={styles.box} testID="terms-screen">
          <ScrollView contentContainerStyle={styles.content}>
            <Image
              source={require('../../../../assets/images/services_info_banner.png')}
              style={[styles.banner, { height: displayHeight() * 0.2 }]}
              resizeMode="contain"
            />
            <Text
              style={[textTheme.titleLarge, poppins(700), styles.left, { color: colorScheme.onBackground }]}
            >
              Terms & Conditions
            </Text>
            <View style={styles.gap20} />
            {paragraphs.slice(0, 4).map((p) => paragraph(p))}
            <View style={styles.gap15} />
            {paragraphs.slice(4).map((p) => paragraph(p))}
            {subHeading(NEVER_CARRIED_HEADING)}
            {NEVER_CARRIED.map(bullet)}
            <View style={styles.gap20} />
            {paragraph(AIR_RESTRICTED_TEXT)}
            {subHeading(AIR_RESTRICTED_HEADING)}
            {AIR_RESTRICTED.map(bullet)}
            {subHeading(PUBLICATIONS_HEADING)}
            {PUBLICATIONS.map((p) => linkBullet(p.title, p.address))}
            <View style={styles.gap20} />
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  content: { padding: 20, alignItems: 'stretch' },
  banner: { width: '100%', marginBottom: 10 },
  item: { paddingVertical: 6 },
  left: { textAlign: 'left' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletIcon: { marginTop: 3 },
  flex: { flex: 1 },
  gap10: { width: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  link: { textDecorationLine: 'underline' },
});
