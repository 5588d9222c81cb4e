import { TextFieldValidator } from './field_validator';

/** At least `min` characters once leading and trailing blanks are cut. */
export class QuorviMinLengthValidator extends TextFieldValidator {
  constructor(
    readonly min: number,
    errorText: string | undefined,
  ) {
    super(errorText);
  }

  isValid(text: string | null | undefined): boolean {
    return text != null && text.trim().length >= this.min;
  }
}
