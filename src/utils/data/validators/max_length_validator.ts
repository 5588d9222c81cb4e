import { TextFieldValidator } from './field_validator';

/** At most `max` characters once leading and trailing blanks are cut. */
export class QuorviMaxLengthValidator extends TextFieldValidator {
  constructor(
    readonly max: number,
    errorText: string | undefined,
  ) {
    super(errorText);
  }

  isValid(text: string | null | undefined): boolean {
    return text != null && text.trim().length <= this.max;
  }
}
