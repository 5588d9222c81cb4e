// The customs documents of an international consignment: KYC always, and for a
// non-document consignment the invoice and the authorisation letter. Each goes through
// the capture screen, which closes with true once the storage has the file.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigator } from '@/lib/navigation';
import { Journey } from '@/models/journey';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { showQuorviBottomSheet } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { LegibleShades } from '@/presentation/commons/theme/quorvi_theme';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { UploadImageTypes, UploadImageTypesExtension } from '@/utils/data/upload_image_types';
import { showSnackBar } from '@/utils/ui_port';
import { InfoBottomSheet } from './info_bottom_sheet';
import {
  documentsComplete,
  needsExtraPapers,
  requiredDocuments,
  type UploadedDocuments,
} from './upload_documents_rules';

/**
 * Exported so that the tests compare against the same text that next() shows.
 */
export const UPLOAD_ALL_DOCUMENTS = 'Please upload all the documents to continue!';

/**
 * Taken from the rules' record type, so a kind added there stops ROWS and the initial state below
 * from compiling until they have an entry for it.
 */
type DocumentKind = keyof UploadedDocuments;

/**
 * The icon type is limited to names in the glyph map, so a misspelt icon is a compile error rather
 * than a wrong glyph at run time.
 */
const ROWS: Readonly<
  Record<DocumentKind, { icon: keyof typeof MaterialIcons.glyphMap; description: string }>
> = {
  [UploadImageTypes.KYC]: {
    icon: 'credit-card',
    description: 'Please upload your KYC document (AADHAR/Passport)',
  },
  [UploadImageTypes.INVOICE]: {
    icon: 'description',
    description: 'Please upload an invoice/bill of sale with details of the shipment',
  },
  [UploadImageTypes.AUTHORIZATION_LETTER]: {
    icon: 'task',
    description:
      'Please upload a signed copy of an Authorization Letter to authorize Velk and/or its partner companies to act as authorized agent for customs clearance',
  },
};

/**
 * Each line also serves as its React key, so the texts must stay distinct.
 */
const EXTRA_PAPER_LINES = [
  '-You need to provide additional mandatory documents to ship the selected content.',
  '-You will receive the details of the additional documents in your booking email.',
  '-Please provide the completely filled up and signed document during Pickup/ DropOff',
];

/**
 * Keeps one flag per document, and the rows, their check marks and the decision in next() all
 * derive from these flags. The flags live in the component: after a new mount the invoice and the
 * letter start as not uploaded, and KYC alone is restored from the Journey. Opening the capture
 * screen, the template sheet or the cart goes through once(), so the three share a single guard.
 */
export function UploadDocumentsScreen() {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const { height } = useWindowDimensions();
  // A KYC document given for an earlier consignment of this booking counts.
  const [uploaded, setUploaded] = useState<UploadedDocuments>(() => ({
    [UploadImageTypes.KYC]: Journey.kycUrl !== undefined,
    [UploadImageTypes.INVOICE]: false,
    [UploadImageTypes.AUTHORIZATION_LETTER]: false,
  }));
  // A ref changes at once, while a state value would still be the old one for a second tap handled
  // before the next render. It also spares a re-render, as nothing on screen depends on it.
  const busy = useRef(false);
  // May be undefined, in which case the rules treat the consignment as a document one and ask for
  // KYC alone.
  const category = Journey.bookingCategory;

  // Taps while a page opens, or while it is open, are ignored; back here they count again.
  const once = (run: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    // finally clears the flag after a rejection too, so a failed navigation does not leave the
    // buttons dead.
    void run().finally(() => {
      busy.current = false;
    });
  };

  // The push promise settles when the capture screen closes, and its value is what that screen was
  // popped with. For KYC, the callback pops with true, the promise resolves with true, and the KYC
  // flag turns on.
  const capture = (kind: DocumentKind) =>
    once(async () => {
      const result = await navigator.pushNamed('/capture-image', {
        headerKey: UploadImageTypesExtension.get(kind),
        documentKey: kind,
        // Pops the capture screen from here, so the value it closes with and the check on that
        // value stay together in this function.
        nextPage: () => navigator.pop(true),
      });
      // Any other result, such as undefined after backing out, leaves the flag as it was. A
      // document that was already uploaded therefore keeps its check mark when a replacement is
      // abandoned. The updater form merges into the latest flags instead of those captured when
      // the page was opened.
      if (result === true) setUploaded((old) => ({ ...old, [kind]: true }));
    });

  const openTemplates = () =>
    once(async () => {
      // Logged inside the guard, so an ignored tap is not counted as an event.
      logFirebaseEvent('UPLOAD_DOCUMENT_INFORMATION_BUTTON');
      await showQuorviBottomSheet(() => <InfoBottomSheet />);
    });

  // Checks the flags before it takes the guard, so a refusal does not block later taps. Example: a
  // non-document consignment with KYC and the invoice uploaded but no letter gets the message, and
  // no event is logged.
  const next = () => {
    if (!documentsComplete(category, uploaded)) {
      showSnackBar(UPLOAD_ALL_DOCUMENTS);
      return;
    }
    once(async () => {
      logFirebaseEvent('INTERNATIONAL_DOC_UPLOAD');
      await navigator.pushNamed('/cart-screen', { shouldAddShipmentKey: true, isFlowScreenKey: true });
    });
  };

  const linkColor = theme.isDark ? LegibleShades.darkLink : LegibleShades.lightLink;

  // The Next button is never disabled for missing documents; tapping it explains what is wrong.
  // Its bar takes 12% of the window height, which is 96 at a height of 800.
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Upload Documents"
      body={
        <ScrollView contentContainerStyle={styles.content} testID="upload-documents-screen">
          <Text style={[theme.textTheme.titleMedium, poppins(700)]}>
            Please upload the below documents as they are mandatory for customs clearance
          </Text>
          <Pressable
            testID="view-download-templates"
            accessibilityRole="button"
            onPress={openTemplates}
            style={({ pressed }) => [styles.templates, pressed && styles.pressed]}
          >
            <Text style={[theme.textTheme.bodyLarge, poppins(700), { color: linkColor }]}>
              View/Download Templates
            </Text>
          </Pressable>
          <Gap height="m" />
          {requiredDocuments(category).map((kind) => (
            <DocumentRow key={kind} kind={kind} uploaded={uploaded[kind]} onPress={() => capture(kind)} />
          ))}
          {needsExtraPapers(category, Journey.selectedService?.serviceType) && (
            <View testID="extra-papers">
              {EXTRA_PAPER_LINES.map((line) => (
                <Text key={line} style={[theme.textTheme.bodyLarge, styles.extraLine]}>
                  {line}
                </Text>
              ))}
            </View>
          )}
        </ScrollView>
      }
      bottomNavigationBar={
        <View
          style={[
            styles.nextBar,
            { height: height * 0.12, borderTopColor: theme.dividerColor, backgroundColor: theme.canvasColor },
          ]}
        >
          <QuorviElevatedButton testID="upload-documents-next" onPressed={next} child="Next" />
        </View>
      }
    />
  );
}

/**
 * Keeps no state of its own: the flag comes from the parent, and a press goes back through
 * onPress. The button stays active after an upload so that the file can be replaced, and then
 * shows an edit icon beside the check mark.
 */
function DocumentRow({
  kind,
  uploaded,
  onPress,
}: {
  kind: DocumentKind;
  /**
   * Also true for a KYC document that came from the Journey, not just for one uploaded on this
   * screen.
   */
  uploaded: boolean;
  onPress: () => void;
}) {
  const theme = useQuorviTheme();
  // Limits the description to 45% of the window width, for example 180 at a width of 400.
  const { width } = useWindowDimensions();
  const row = ROWS[kind];
  const tint = theme.colorScheme.onSecondary;
  // The same text that capture() sends as the header of the capture screen. It also goes into the
  // button's accessibility label, so the buttons of different rows can be told apart when read
  // aloud, as in "Upload AUTHORIZATION LETTER".
  const label = UploadImageTypesExtension.get(kind);
  return (
    <View
      testID={`document-row-${kind}`}
      style={[styles.card, { backgroundColor: theme.colorScheme.secondary }]}
    >
      <MaterialIcons name={row.icon} size={32} color={tint} />
      <Gap width="l" />
      <View style={styles.texts}>
        <Text style={[theme.textTheme.titleMedium, poppins(700), { color: tint }]}>{label}</Text>
        <Text style={[theme.textTheme.bodyMedium, { color: tint, maxWidth: width * 0.45 }]}>
          {row.description}
        </Text>
      </View>
      <Pressable
        testID={`document-button-${kind}`}
        accessibilityRole="button"
        accessibilityLabel={uploaded ? `Replace ${label}` : `Upload ${label}`}
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.rowButton, pressed && styles.pressed]}
      >
        {uploaded ? (
          <>
            <MaterialIcons name="edit" size={24} color={tint} />
            <MaterialIcons
              testID={`document-uploaded-${kind}`}
              name="check-circle"
              size={22}
              color={theme.isDark ? UPLOADED_GREEN_DARK : UPLOADED_GREEN_LIGHT}
            />
          </>
        ) : (
          <MaterialIcons name="add-circle-outline" size={28} color={tint} />
        )}
      </Pressable>
    </View>
  );
}

// The check mark at 3:1 or more on the pale-blue (light) and grey-800 (dark) card.
const UPLOADED_GREEN_LIGHT = '#1B7F35';
const UPLOADED_GREEN_DARK = '#63D47E';

/**
 * These styles and the two greens above are declared after the components that use them. That
 * works because they are read during rendering, when the module has finished loading; reading them
 * at module level further up would throw.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.xl },
  templates: { alignSelf: 'flex-end', paddingVertical: Spacing.s, paddingHorizontal: Spacing.xs },
  pressed: { opacity: 0.6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: Spacing.l,
    marginBottom: Spacing.m,
  },
  texts: { flex: 1 },
  rowButton: { flexDirection: 'row', alignItems: 'center', padding: Spacing.xs },
  extraLine: { marginTop: Spacing.s },
  nextBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
});
