// How a one-time-code field asks the platform to fill it: the browser's name for the code.
import type { TextInputProps } from 'react-native';

export const ONE_TIME_CODE_AUTOCOMPLETE: TextInputProps['autoComplete'] = 'one-time-code';
