// Not in the app yet: the route opens this screen, which says so.
import type { UploadImageTypes } from '../../../utils/data/upload_image_types';
import { ScreenNotAvailable } from '../common_error_screen/common_error_screen';

export interface CaptureImageScreenProps {
  documentKey: UploadImageTypes;
  nextPage: () => void;
  headerKey?: string;
  subtitleKey?: string;
}

export function CaptureImageScreen(_props: CaptureImageScreenProps) {
  return <ScreenNotAvailable />;
}
