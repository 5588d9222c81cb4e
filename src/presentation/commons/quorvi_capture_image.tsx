// Takes a photo, picks one from the gallery or, where allowed, picks a PDF file, and shows
// the last pick in a preview card. It only picks and shows: every pick goes to `onPicked`.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import {
  CaptureImageProvider,
  ImageSourceProv,
  type PdfDocument,
  type PickedFile,
} from '@/resources/providers/capture_image_provider';
import { handleUncaughtError } from '@/setup/guarded_zone';
import { getSingleton } from '@/setup/locator';
import { displayHeight } from '@/utils/helpers';
import { Keys } from '../../../keys/keys';
import { Text } from './app_text';
import { Gap } from './gap';
import { RaisedShadow } from './theme/spacing';
import { useQuorviTheme } from './theme/theme_provider';

/**
 * A tap on an icon or its label starts `select`, which runs `_selectImage`: it waits for the
 * picker, tells the caller, prepares a document for a PDF and only then stores the result.
 * `_handlePreview` draws from that stored state alone. Refs carry what must outlive a render
 * during those waits: the newest callback, the last document and whether the component is still
 * mounted.
 */
const SAMPLE_IMAGE = require('../../../assets/images/sample_image.png');
const PDF_CLIP = require('../../../assets/images/pdf_clip.png');
const CAPTURE = require('../../../assets/images/capture.png');
const IMAGE_ICON = require('../../../assets/images/image_icon.png');

export interface QuorviCaptureImageProps {
  /**
   * Also called with undefined when the picker returns no file; `isPdf` then still tells which
   * kind of source was tapped.
   */
  onPicked: (file: PickedFile | undefined, isPdf: boolean) => void;
  /**
   * Removes the row of pickers only; the preview card stays.
   */
  hidePickers: boolean;
  allowPdf: boolean;
}

/** 45 % of the screen: the preview's height and the tallest photo asked of the picker. */
function getHeight(): number {
  // A screen 800 high gives 360.
  return displayHeight() * 0.45;
}

/**
 * `pickedFile` decides first and `isPdf` second. `pdfDocument` may be left from an earlier PDF
 * while a photo is shown, so it means something only when `isPdf` is true.
 */
interface Picked {
  pickedFile?: PickedFile;
  isPdf: boolean;
  pdfDocument?: PdfDocument;
}

export function QuorviCaptureImage({ onPicked, hidePickers, allowPdf }: QuorviCaptureImageProps) {
  const theme = useQuorviTheme();
  const [picker] = useState(() => getSingleton(CaptureImageProvider));
  const [state, setState] = useState<Picked>({ isPdf: false });
  const mounted = useRef(true);
  const onPickedRef = useRef(onPicked);
  // Refreshed on each render, so a pick that ends long after the tap calls the caller's current
  // callback and not the one from the time of the tap.
  onPickedRef.current = onPicked;
  const pdfRef = useRef<PdfDocument | undefined>(undefined);

  useEffect(() => {
    // Set here as well as in the ref's initial value: React's strict mode runs an effect, its
    // cleanup and the effect again in development, and without this line the flag would stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _selectImage = async (source: ImageSourceProv) => {
    const isPdf = source === ImageSourceProv.FILE;
    const result = await picker.pickImage(source, getHeight());
    // The caller is told before the PDF is prepared, so it has the file even when `generatePDF`
    // fails. This call does not depend on `mounted`, unlike the state below.
    onPickedRef.current(result, isPdf);
    if (result && isPdf) pdfRef.current = await picker.generatePDF(result);
    // Stored in one go after both waits, so the old preview remains until the new one is complete.
    // A pick that returned nothing also lands here and brings the sample image back.
    if (mounted.current) setState({ pickedFile: result, isPdf, pdfDocument: pdfRef.current });
  };

  // Picker and PDF failures are not shown here: they go to the guarded zone, the preview stays.
  const select = (source: ImageSourceProv) => () => {
    // The press handler ignores promises, so a rejection not caught here would go unhandled.
    _selectImage(source).catch((error: unknown) => handleUncaughtError(error));
  };

  const height = getHeight();
  // The missing file has to be tested before the kind: a PDF pick that returned nothing leaves
  // `isPdf` true with no file, and must show the sample and not the spinner.
  const _handlePreview = () => {
    if (!state.pickedFile) {
      return (
        <Image
          testID="capture-preview-sample"
          source={SAMPLE_IMAGE}
          resizeMode="cover"
          style={[styles.image, { height }]}
        />
      );
    }
    if (!state.isPdf) {
      return (
        <Image
          testID="capture-preview-image"
          source={{ uri: state.pickedFile.path }}
          resizeMode="contain"
          style={[styles.image, { height }]}
        />
      );
    }
    if (!state.pdfDocument) {
      return (
        <View style={[styles.centre, { height }]}>
          <ActivityIndicator
            aria-label="Loading"
            testID="capture-preview-loading"
            color={theme.colorScheme.onBackground}
          />
        </View>
      );
    }
    return (
      <View testID="capture-preview-pdf" style={{ height }}>
        {picker.viewPDF(state.pdfDocument)}
      </View>
    );
  };

  const tint = theme.colorScheme.onBackground;
  // `tintColor` paints the asset's opaque pixels in one colour, so the icons follow the theme.
  const icon = (asset: number, size: number, source: ImageSourceProv, testID: string, label: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={select(source)}
      style={({ pressed }) => [styles.iconTap, pressed && styles.pressed]}
    >
      <Image source={asset} resizeMode="contain" style={{ height: size, width: size, tintColor: tint }} />
    </Pressable>
  );
  // The labels are tap targets too, so they are drawn legibly under their icons.
  const labelStyle = [theme.textTheme.bodyLarge, { color: tint }];

  return (
    <View>
      <View style={styles.card}>{_handlePreview()}</View>
      <Gap height="m" />
      {!hidePickers && (
        <View style={styles.row}>
          {allowPdf && (
            <>
              <View style={styles.column}>
                {icon(PDF_CLIP, 40, ImageSourceProv.FILE, 'pdfPicker', 'Pick a PDF file')}
              </View>
              <Gap width="xl" />
            </>
          )}
          <View style={styles.column}>
            {icon(CAPTURE, 65, ImageSourceProv.CAMERA, Keys.cameraKey, 'Take a photo')}
            <Pressable testID={`${Keys.cameraKey}-label`} onPress={select(ImageSourceProv.CAMERA)}>
              <Text style={labelStyle}>CAMERA</Text>
            </Pressable>
          </View>
          <Gap width="xl" />
          <View style={styles.column}>
            {icon(IMAGE_ICON, 40, ImageSourceProv.GALLERY, 'galleryImage', 'Pick from the gallery')}
            <Pressable testID="galleryImage-label" onPress={select(ImageSourceProv.GALLERY)}>
              <Text style={labelStyle}>GALLERY</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `row` and `column` both align to the bottom, which puts the camera and gallery labels on one
 * line although their icons are 65 and 40 high.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 15,
    overflow: 'hidden',
    ...RaisedShadow,
    backgroundColor: 'transparent',
  },
  image: { width: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  column: { alignItems: 'center', minHeight: 100, justifyContent: 'flex-end' },
  iconTap: { padding: 10, borderRadius: 8 },
  pressed: { opacity: 0.6 },
});
