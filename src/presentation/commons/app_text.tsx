// Screens take Text and TextInput from here; they live with the platform layer so that
// code below the presentation layer can draw text too.
export { Text, TextInput } from '@/lib/platform/app_text';
