// The booking flow's fixed explanations: the cover, the risk surcharge, the no-risk
// question, the disclaimer sheet and the booking terms.
import type { ComponentProps, ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviElevatedButton, QuorviOutlinedButton } from '@/presentation/commons/quorvi_buttons';
import { type DialogHandle, showQuorviDialog } from '@/presentation/commons/quorvi_dialog';
import { QuorviTabView } from '@/presentation/commons/tab_view';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { handleUncaughtError } from '@/setup/guarded_zone';
import { INSTALLATION } from '@/setup/installation_settings';
import { openWebAddress } from '@/utils/safe_links';
import { translate } from '@/utils/translate';

/**
 * Taken from the icon component's own props, so an icon name it does not accept fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Read on each render and not once at load, so a dialog opened after a rotation gets the current
 * size. Nothing subscribes to changes, so an open dialog resizes only if it renders again.
 */
const screenHeight = () => Dimensions.get('window').height;
const screenWidth = () => Dimensions.get('window').width;

/**
 * The whole row, not just the arrow, is the close button. The dialogs here pass a close without a
 * value, so leaving this way settles their promise with undefined, which for the no-risk question
 * is an answer of its own.
 */
function TitleRow({
  icon,
  title,
  onClose,
  iconSize = 20,
}: {
  icon: IconName;
  title: string;
  onClose: () => void;
  /**
   * Applies to the title's icon only; the back arrow stays at 20.
   */
  iconSize?: number;
}) {
  const theme = useQuorviTheme();
  const color = theme.colorScheme.onSurface;
  return (
    <Pressable testID="dialog-title-row" accessibilityRole="button" onPress={onClose} style={styles.titleRow}>
      <MaterialIcons name="arrow-back" size={20} color={color} />
      <Gap width="s" />
      <MaterialIcons name={icon} size={iconSize} color={color} />
      <Gap width="s" />
      <Text style={[theme.textTheme.titleMedium, styles.bold, styles.shrink, { color }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Common shell of the dialogs. Without a width, the card takes the room its parent gives, less its
 * side margins; with one, it is fixed and centred.
 */
function DialogCard({
  children,
  radius = 20,
  width,
}: {
  children: ReactNode;
  radius?: number;
  width?: number;
}) {
  const theme = useQuorviTheme();
  return (
    <View
      style={[
        styles.card,
        { borderRadius: radius, backgroundColor: theme.colorScheme.surface },
        width === undefined ? undefined : { width, alignSelf: 'center' },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Text and children share one Text element, so a nested link flows inline with the sentence before
 * it. A caller may give either or both.
 */
function Para({ text, children, bold = false }: { text?: string; children?: ReactNode; bold?: boolean }) {
  const theme = useQuorviTheme();
  // The bold style comes after the theme's text style because later entries win, and its font
  // family has to replace the theme's. When bold is off the entry is false, which React Native
  // ignores.
  return (
    <Text
      style={[
        theme.textTheme.bodyMedium,
        bold && styles.bold,
        styles.para,
        { color: theme.colorScheme.onSurface },
      ]}
    >
      {text}
      {children}
    </Text>
  );
}

/**
 * A numbered item: the number sits in a fixed 28-wide column so the bodies of successive points
 * line up. Children go below the text, or replace it when a point needs its own heading and
 * paragraphs.
 */
function Point({ n, text, children }: { n: string; text?: string; children?: ReactNode }) {
  const theme = useQuorviTheme();
  const color = theme.colorScheme.onSurface;
  return (
    <View style={styles.point}>
      <Text style={[theme.textTheme.bodyMedium, styles.pointNo, { color }]}>{n}</Text>
      <View style={styles.shrink}>
        {text !== undefined && <Text style={[theme.textTheme.bodyMedium, { color }]}>{text}</Text>}
        {children}
      </View>
    </View>
  );
}

/** Opens the cover's page; a page the device cannot open goes to error reporting. */
function openCoverPage(): void {
  // The press handler does not wait for the result, so the catch is what keeps a failed opening
  // from becoming an unhandled rejection.
  openWebAddress(INSTALLATION.coverInformationUrl).catch((error: unknown) => handleUncaughtError(error));
}

/**
 * The name goes into the title and the sentences as it is. An empty one leaves the title blank and
 * a gap in the text, but the dialog still opens and works.
 */
function MoneyBackGuarantee({ name, dialog }: { name: string; dialog: DialogHandle<void> }) {
  const theme = useQuorviTheme();
  // The scroll area has a fixed share of the window, so long text scrolls inside the card while
  // the title row stays in view: on a window 800 high, 0.35 gives 280.
  return (
    <DialogCard>
      <TitleRow icon="verified-user" title={name} onClose={() => dialog.close()} />
      <ScrollView style={{ height: screenHeight() * 0.35 }} testID="mbg-dialog">
        <Para
          bold
          text={`Ship packages on Express Premium with ${name} - our guarantee for 100% Money Back, if shipment is not delivered within Expected Date of Delivery.`}
        />
        <Para text={`The conditions to be met for the booking to be covered under ${name} are:`} />
        <Point n="1." text={'Bookings made between selected Origin & Destination pairs only.'} />
        <Point n="2." text={'Booking should be done under PREMIUM service.'} />
        <Point n="3." text={'Consignment should be Delivered successfully to destination.'} />
        <Point n="4." text={'Date of Delivery should exceed the Expected Date of Delivery.'} />
        <Para text={`Know more about ${name} in the FAQ section or on `}>
          <Text
            testID="mbg-website-link"
            accessibilityRole="link"
            onPress={openCoverPage}
            style={[styles.bold, styles.link, { color: theme.isDark ? '#9FB8FF' : theme.primaryColor }]}
          >
            {'Velk Website'}
          </Text>
        </Para>
      </ScrollView>
    </DialogCard>
  );
}

/**
 * Settles when the dialog closes. The final then drops whatever the dialog handed back, so callers
 * can wait for the closing but get no answer from it.
 */
export function showMoneyBackGuaranteeDialog(name: string): Promise<undefined> {
  return showQuorviDialog<void>((dialog) => <MoneyBackGuarantee name={name} dialog={dialog} />).then(
    () => undefined,
  );
}

/**
 * Draws the claim limits as a two-column grid. Lines are not doubled because the outer box draws
 * the frame, each row adds only a top line and each cell only a right line, and the first row and
 * last column switch theirs off.
 */
function ClaimTable() {
  const theme = useQuorviTheme();
  // Carries the colour only; the widths come from the style sheet, so this must be combined with a
  // style that sets one.
  const border = { borderColor: theme.colorScheme.onSurface };
  // The first entry is the header: index 0 gets the bold font and no top line, so it has to stay
  // first. The first cell of each row is also its React key and must be unique.
  const rows = [
    ['SERVICE', 'CLAIM AMOUNT'],
    ['STANDARD (Velk Standard, Velk Ground Express, Velk Priority)', 'Rs. 100'],
    ['PREMIUM', 'Rs. 500'],
    ['INTERNATIONAL', 'INR equivalent to US $ 100'],
  ];
  return (
    <View style={[styles.table, border]}>
      {rows.map(([a, b], i) => (
        <View key={a} style={[styles.tableRow, border, i === 0 && styles.noTopBorder]}>
          <Text
            style={[
              theme.textTheme.bodySmall,
              styles.cell,
              border,
              i === 0 && styles.bold,
              { color: theme.colorScheme.onSurface },
            ]}
          >
            {a}
          </Text>
          <Text
            style={[
              theme.textTheme.bodySmall,
              styles.cell,
              styles.lastCell,
              i === 0 && styles.bold,
              { color: theme.colorScheme.onSurface },
            ]}
          >
            {b}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The long explanation of the surcharge, scrolling within 45% of the window height. The two risk
 * types pass children to Point instead of text, because each needs a bold heading with a paragraph
 * under the same number.
 */
function RiskSurcharge({ dialog }: { dialog: DialogHandle<void> }) {
  return (
    <DialogCard>
      <TitleRow icon="shield" title="Risk Surcharge" onClose={() => dialog.close()} />
      <ScrollView style={{ height: screenHeight() * 0.45 }} testID="risk-surcharge-dialog">
        <Para
          bold
          text={
            'Risk surcharge is a value added service made available to MyVelk customers to further insure the value of their shipment in the rare event of damage or loss of a shipment.'
          }
        />
        <Para bold text={'What’s Covered?'} />
        <Para
          text={
            'Loss of content or shipment due to pilferage, accidents, natural disasters etc. And Damage due to unforeseen conditions like weather conditions, natural disaster, accidents etc.'
          }
        />
        <Para bold text={'Types of Risk Surcharge'} />
        <Para
          text={
            'Risk Surcharge is calculated on the declared value of the shipment. There are two types of Risk Surcharge available.'
          }
        />
        <Point n="1.">
          <Para bold text={'Owner’s Risk'} />
          <Para
            text={
              'Customer has his/ her own insurance for the shipment. In case of Loss/ Damage, Velk will provide confirmation about the price of the part which has been lost/ damaged, for the consumer to claim the amount from the insurance company'
            }
          />
        </Point>
        <Point n="2.">
          <Para bold text={'Carrier Risk'} />
          <Para
            text={
              'Velk assumes responsibility for the value of the content of the shipment. Velk will reimburse the value of the part that has been damaged/ lost.'
            }
          />
        </Point>
        <Para
          text={
            'The maximum claim amount due to Loss / Damage / Pilferage of a Non-declared consignment are as follows:'
          }
        />
        <ClaimTable />
        <Para
          text={
            "In case of any claim settled by the company where risk surcharge has been paid by the customer/franchisee, we will deduct minimum 200.00 or 5% of the claim subject to maximum Rs.1000 as administrative charges. Customer’s claim amount will be directly credited to the customer's account."
          }
        />
        <Para
          text={
            'For bookings under owner’s risk, a Certificate Of Fact may be issued on request at the sole discretion of Velk Express Ltd.'
          }
        />
        <Para
          text={
            'Any claim must be notified in writing to Velk Express Ltd within at most 30 days from the date of booking.'
          }
        />
        <Para text={'The documents supporting the claim must reach us within 30 days of the notice.'} />
        <Para
          text={
            'Claims on shipments without risk coverage are handled as "NORMAL CLAIM" at second priority. NORMAL claims will have a turn around time of 21 to 30 Business Days from the date of the case being cleared for claim processing by CSS.'
          }
        />
      </ScrollView>
    </DialogCard>
  );
}

/**
 * Purely informative, so it settles with undefined however it is closed.
 */
export function showRiskSurchargeDialog(): Promise<undefined> {
  return showQuorviDialog<void>((dialog) => <RiskSurcharge dialog={dialog} />).then(() => undefined);
}

/**
 * The only dialog here with a meaningful answer, and it has three: the buttons close it with false
 * or true, and the title row closes it with no value. Callers have to tell undefined from false.
 */
function NoRiskQuestion({ dialog }: { dialog: DialogHandle<boolean> }) {
  // The 32 makes up for the card's padding of 16 on each side, so the content is exactly 80% of
  // the window: at 400 wide the card is 352 and 320 remains inside.
  return (
    <DialogCard width={screenWidth() * 0.8 + 32}>
      <TitleRow icon="shield" title="Risk Surcharge" onClose={() => dialog.close()} />
      <ScrollView style={{ height: screenHeight() * 0.25 }} testID="no-risk-dialog">
        <Point
          n="1."
          text={
            'A parcel/shipment moves through various hands and checkpoints and is liable for damage in rare cases.'
          }
        />
        <Point
          n="2."
          text={
            'It is strongly suggested that customer opt for Risk Surcharge to further insure the value of the content of shipment.'
          }
        />
        <Point
          n="3."
          text={
            'In case no Risk surcharge is selected, then maximum liability of the company will be as per Velk policy.'
          }
        />
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.flex}>
          <QuorviOutlinedButton
            testID="no-risk-go-back"
            onPressed={() => dialog.close(false)}
            child="Go Back"
            // The dialog's width is the buttons' room: their default side margins cut "Yes, Continue".
            outerPadding={{ paddingHorizontal: 0 }}
          />
        </View>
        <Gap width="m" />
        <View style={styles.flex}>
          <QuorviElevatedButton
            testID="no-risk-continue"
            onPressed={() => dialog.close(true)}
            child="Yes, Continue"
            outerPadding={{ paddingHorizontal: 0 }}
          />
        </View>
      </View>
    </DialogCard>
  );
}

/** True for "Yes, Continue", false for "Go Back", undefined when closed by its title row. */
export function showNoRiskSurchageDialog(): Promise<boolean | undefined> {
  // Taps on the barrier are ignored because they would close the question without a choice, and
  // the services screen treats an undefined answer as going on.
  return showQuorviDialog<boolean>((dialog) => <NoRiskQuestion dialog={dialog} />, {
    barrierDismissible: false,
  });
}

function DisclaimerPage({ text }: { text: string }) {
  const theme = useQuorviTheme();
  return (
    <View style={styles.sheetPage}>
      <Text style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.onSurface }]}>{text}</Text>
    </View>
  );
}

/**
 * The index picks the tab shown first: 0 for the disclaimer, 1 for the information. The promise
 * settles once the sheet is closed.
 */
export function showDIDialog(index: number): Promise<undefined> {
  return showQuorviBottomSheet<void>(() => <DisclaimerSheet index={index} />).then(() => undefined);
}

/**
 * Titles, icons and pages are matched by position, so a new tab needs an entry at the same place
 * in all three lists. The index is passed on as the initial tab only.
 */
function DisclaimerSheet({ index }: { index: number }) {
  const theme = useQuorviTheme();
  const color = theme.colorScheme.onSurface;
  return (
    <View testID="disclaimer-sheet" style={[styles.sheet, { backgroundColor: theme.canvasColor }]}>
      <QuorviTabView
        titles={[translate('disclaimer'), translate('information')]}
        icons={[
          <MaterialIcons key="advice" name="report" size={20} color={color} />,
          <MaterialIcons key="info" name="info" size={20} color={color} />,
        ]}
        pages={[
          <DisclaimerPage key="d" text={translate('disclaimerFirstStatement')} />,
          <DisclaimerPage key="i" text={translate('disclaimerSecondStatement')} />,
        ]}
        tabsBelow
        initialIndex={index}
      />
    </View>
  );
}

/**
 * The terms are shown in this order. Each entry is both the translation key and the React key, so
 * none may appear twice; "as const" keeps the literal types instead of widening them to string.
 */
const TNC_KEYS = [
  'tncFirstStatement',
  'tncSecondStatement',
  'tncThirdStatement',
  'tncFourthStatement',
  'tncFifthStatement',
  'tncSixthStatement',
  'tncSeventhStatement',
  'tncEighthStatement',
] as const;

/**
 * The translated clauses come first, passed to Para as children, and two fixed paragraphs follow
 * them. The title row and the rule sit outside the scroll area, so they stay put while the text
 * moves within half the window height.
 */
function TermsAndConditions({ dialog }: { dialog: DialogHandle<void> }) {
  const theme = useQuorviTheme();
  return (
    <DialogCard radius={50}>
      <TitleRow
        icon="gavel"
        iconSize={26}
        title={translate('termsConditions')}
        onClose={() => dialog.close()}
      />
      <View style={[styles.rule, { backgroundColor: theme.dividerColor }]} />
      <ScrollView
        style={{ height: screenHeight() * 0.5 }}
        contentContainerStyle={styles.tncBody}
        testID="tnc-dialog"
      >
        {TNC_KEYS.map((k) => (
          <Para key={k}>{translate(k)}</Para>
        ))}
        <Para
          text={
            'Velk will store and/or retain Customer information and booking details for purposes of statutory and legal compliance, KYC and for convenience of regular Customers. Customer information or data is stored by Velk in a secured manner and privacy is maintained except when Velk is legally bound to share the same with authorities as per law.'
          }
        />
        <Para
          text={
            'Packaging Charges paid by customer for packaging opted during dropoff will not be refunded once shipment is booked.'
          }
        />
      </ScrollView>
    </DialogCard>
  );
}

/** The cover's name is accepted for the callers' sake; the terms do not name it. */
export function showTnCDialog(_name: string): Promise<undefined> {
  // Settles when the terms are closed, with nothing to tell agreement from dismissal. A caller
  // that needs consent has to ask for it separately.
  return showQuorviDialog<void>((dialog) => <TermsAndConditions dialog={dialog} />).then(() => undefined);
}

/**
 * Some entries work only in combination. The shrink style lets long text beside an icon or number
 * wrap, since React Native items do not shrink by default. The noTopBorder and lastCell styles
 * must come after tableRow and cell in a style array to cancel their lines. Bold is chosen by font
 * family and not by weight, so a font of that name has to be available.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  bold: { fontFamily: 'Poppins-Bold' },
  link: { textDecorationLine: 'underline' },
  card: { marginHorizontal: 16, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  para: { marginBottom: 10 },
  point: { flexDirection: 'row', marginBottom: 8 },
  pointNo: { width: 28 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  table: { borderWidth: 1, marginBottom: 10 },
  tableRow: { flexDirection: 'row', borderTopWidth: 1 },
  noTopBorder: { borderTopWidth: 0 },
  cell: { flex: 1, padding: 4, borderRightWidth: 1 },
  lastCell: { borderRightWidth: 0 },
  sheet: { paddingTop: 10, paddingBottom: 20 },
  sheetPage: { padding: 20 },
  rule: { height: 1, marginBottom: 10 },
  tncBody: { padding: 20 },
});
