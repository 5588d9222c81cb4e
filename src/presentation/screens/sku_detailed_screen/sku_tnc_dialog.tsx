/*
 * Holds the shop's terms and shows them in a dialog with a fixed title above a scrolling text.
 * showTnCDialog opens it and hands the dialog a callback that closes it, and the title row calls
 * that callback. The terms are one exported string, so its paragraph structure can be checked
 * apart from the dialog.
 */
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviDialog } from '@/presentation/commons/quorvi_dialog';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { translate } from '@/utils/translate';

const TNC_IMAGE = require('../../../../assets/images/tnc_image.png');
/** The terms are black on a white card in both themes. */
const TERMS_TEXT = '#000000';
/**
 * Used in place of a theme colour, since the text and icons are fixed to black and would be
 * unreadable on a dark surface.
 */
const CARD = '#FFFFFF';

/** The shop's terms: eleven paragraphs, each after an empty line. */
export const SHOP_TERMS = [
  'The image(s) shown are representative of the actual product. All efforts have been made to ensure that the product description, images and other information are accurate, reliable and error free.',
  'We offer shipping to a selected list of pincodes only.',
  'Prices and availability of products are subject to change without notice.',
  'Order once picked up from the vendor’s warehouse cannot be canceled under any circumstances.',
  'After placing an order, you will receive an AWB number to track the status of your order.',
  'The company will make reasonable efforts to deliver the product within the estimated delivery time. ',
  'The timely delivery of an order is dependent on the correct delivery address provided during booking by the customer.',
  'Velk will attempt to deliver an order to the consignee three times. After three failed attempts, the order will be returned to Velk and customers can request a partial refund at a fee of INR 150.',
  'In exceptional cases, if the delivered product is found to be damaged, spoiled or an incorrect product is delivered, then the customer will be issued a complete refund.',
  'Velk shall not be liable for any indirect, incidental, special, or consequential damages arising from the use of this app/website or the purchase of products.',
  'The Company reserves the right to amend these T&C at any time.',
].join('\n\n');

/**
 * All paragraphs go into one text element. The gaps between them come from the empty lines in the
 * string, not from margins, so each gap is one line height, 18.
 */
function buildTnCPoint(text: string) {
  return (
    <Text style={styles.terms} testID="sku-terms-text">
      {text}
    </Text>
  );
}

function buildTnc() {
  return buildTnCPoint(SHOP_TERMS);
}

/**
 * Only the font of the title comes from the theme; its colours are the fixed ones above. The whole
 * title row, arrow, picture and words, is one button, which gives a larger target than the arrow
 * alone.
 */
function TermsDialog({ onClose }: { onClose: () => void }) {
  const theme = useQuorviTheme();
  // The title and divider stay outside the scroll view, so the way to close remains in sight
  // however far the terms are scrolled. The text area gets half the window height, 400 of 800,
  // read when the dialog renders.
  return (
    <View style={[styles.card, { backgroundColor: CARD }]} testID="sku-terms-dialog">
      <Pressable accessibilityRole="button" testID="sku-terms-title" style={styles.title} onPress={onClose}>
        <MaterialIcons name="arrow-back" size={22} color={TERMS_TEXT} />
        <Image source={TNC_IMAGE} style={[styles.icon, { tintColor: TERMS_TEXT }]} resizeMode="contain" />
        <Text style={[theme.textTheme.titleMedium, poppins(700), { color: TERMS_TEXT }]}>
          {translate('termsConditions')}
        </Text>
      </Pressable>
      <View style={styles.divider} />
      <ScrollView style={{ height: Dimensions.get('window').height / 2 }}>{buildTnc()}</ScrollView>
    </View>
  );
}

/** The shop's terms dialog; a tap outside it or on its title closes it. */
export function showTnCDialog(): Promise<undefined> {
  // The dialog has no result to report, so it closes with undefined; a caller that does not need
  // to know when it closes can ignore the promise.
  return showQuorviDialog<undefined>((d) => <TermsDialog onClose={() => d.close(undefined)} />);
}

/**
 * The title colour is set in the markup and the text colour here, both from TERMS_TEXT, so
 * changing that constant keeps them equal. The divider has its own fixed grey, in line with a card
 * that ignores the theme.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, borderRadius: 24, padding: 16, alignSelf: 'stretch' },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingBottom: 8 },
  icon: { height: 26, width: 26 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9E9E9E', marginBottom: 8 },
  terms: { fontSize: 12, color: TERMS_TEXT, lineHeight: 18 },
});
