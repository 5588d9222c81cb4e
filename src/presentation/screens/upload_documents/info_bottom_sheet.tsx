// What each customs document is, with the templates to download: one slide per document
// the consignment needs. Templates open outside the app.
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviSliderView } from '@/presentation/commons/slider_view';
import { poppins } from '@/presentation/commons/theme/fonts';
import { LegibleShades } from '@/presentation/commons/theme/quorvi_theme';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { handleUncaughtError } from '@/setup/guarded_zone';
import { BookingCategory } from '@/utils/data/booking_types';
import { translate } from '@/utils/helpers';
import { documentTemplates, openTemplate } from './document_templates';

/**
 * Metro resolves image requires while bundling, so the path has to be a literal string and cannot
 * be built at run time.
 */
const KYC_IMAGE = require('../../../../assets/images/aadhar_kyc_image.png');
const INVOICE_IMAGE = require('../../../../assets/images/invoice.png');

// A template the platform cannot open fails like any unexpected error: logged, not shown.
function open(address: string) {
  // The press handler does not wait for this promise, so the rejection has to be caught here or it
  // would go unhandled.
  openTemplate(address).catch((error: unknown) => handleUncaughtError(error));
}

/**
 * The colour comes last in the text's style array, so it wins over a colour set by the theme's
 * text style. The same colour goes to the icon to keep the two alike.
 */
function DownloadLink({ address, testID }: { address: string; testID: string }) {
  const theme = useQuorviTheme();
  const color = theme.isDark ? LegibleShades.darkLink : LegibleShades.lightLink;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => open(address)}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <MaterialIcons name="file-download" size={18} color={color} />
      <Text style={[theme.textTheme.bodyLarge, poppins(700), { color }]}>Download Template</Text>
    </Pressable>
  );
}

/**
 * Collects the slides in an array and hands it to the slider, so the number of slides follows from
 * the booking category at render time.
 */
export function InfoBottomSheet() {
  const theme = useQuorviTheme();
  const { height } = useWindowDimensions();
  // The initialiser function runs on mount alone, so the addresses are resolved once and stay the
  // same through re-renders, for instance when the window size changes.
  const [templates] = useState(() => documentTemplates());
  // An undefined category counts as a document consignment here, as it does in requiredDocuments,
  // and gives the KYC slide alone.
  const nonDocument = Journey.bookingCategory === BookingCategory.NON_DOCUMENT;
  const title = [theme.textTheme.titleMedium, poppins(700)];
  const body = theme.textTheme.bodyLarge;

  // KYC is needed for both kinds of consignment, so the list has at least one page.
  const pages = [
    <View key="kyc" style={styles.page} testID="template-page-kyc">
      <Text style={title}>KYC</Text>
      <Text style={body}>
        Please upload your KYC document (AADHAR/Passport) as it is required for theclearance of your shipment
        at Customs
      </Text>
      <Image source={KYC_IMAGE} resizeMode="contain" style={styles.picture} />
    </View>,
  ];
  // This condition and the page order repeat requiredDocuments by hand. A document added to that
  // rule needs a slide here as well, or the sheet and the rows of the screen will differ.
  if (nonDocument) {
    pages.push(
      <View key="invoice" style={styles.page} testID="template-page-invoice">
        <Text style={title}>Invoice</Text>
        <Text style={body}>Please share the invoice in the below format :</Text>
        <Image
          source={INVOICE_IMAGE}
          resizeMode="contain"
          style={[styles.invoice, { height: height * 0.15 }]}
        />
        <DownloadLink address={templates.invoice} testID="template-invoice" />
      </View>,
      <View key="letter" style={styles.page} testID="template-page-letter">
        <Text style={title}>Authorization Letter</Text>
        <Gap height="s" />
        {templates.authorisationLetters.map((letter, i) => (
          <View key={letter.address} style={styles.letterRow}>
            <Text style={[body, styles.letterName]}>{letter.name}</Text>
            <DownloadLink address={letter.address} testID={`template-letter-${i}`} />
          </View>
        ))}
      </View>,
    );
  }

  // Sizes follow the window: at a height of 800 the slider gets 240 and the invoice picture 120,
  // half of its slide, which leaves the rest for the title, the text and the download link. The
  // scroll view keeps the content reachable when the sheet is shorter than that.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="info-bottom-sheet">
      <QuorviSliderView
        widgets={pages}
        height={height * 0.3}
        showIndicators
        fallback={<Text style={body}>{translate('somethingWentWrong')}</Text>}
        testID="template-slider"
      />
    </ScrollView>
  );
}

/**
 * The KYC picture has flex: 1 and takes the height its text leaves over, whereas the invoice
 * picture gets its height inline because that depends on the window.
 */
const styles = StyleSheet.create({
  sheet: { paddingVertical: Spacing.xl },
  page: { flex: 1, paddingHorizontal: Spacing.xl, gap: Spacing.xs },
  picture: { flex: 1, width: '100%', marginTop: Spacing.s },
  invoice: { width: '100%' },
  link: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.xs },
  letterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  letterName: { flex: 1, marginRight: Spacing.s },
  pressed: { opacity: 0.6 },
});
