// Free helpers that screens and state machines of every feature call, under the names
// they have always had. Each lives in a leaf module; this file only gathers them.
export { displayHeight, displayWidth, type Insets } from './layout';
export {
  capitalizeSentence,
  capitalizeSingleWord,
  convertTimeSlot,
  handleOverflow,
  isServicePremium,
} from './text_format';
export { translate } from './translate';
export { showSnackBar } from './ui_port';
