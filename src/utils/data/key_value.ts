import { BookingOptions, BookingOptionsParseToString } from './booking_options_types';

/** An option of a list: the stored or sent key and its label. */
export class KeyValueData {
  key: string;
  value: string;

  constructor(key: string, value: string) {
    this.key = key;
    this.value = value;
  }

  toJson(): { key: string; value: string } {
    return { key: this.key, value: this.value };
  }
}

export type ExtraDetails = Readonly<Record<string, unknown>>;

/** The shared empty details map; options replace their map, never change it. */
export const EMPTY_EXTRA_DETAILS: ExtraDetails = Object.freeze({});

/**
 * The option record of every radio list and grid. `extraDetails` carries what is shown
 * besides the label: "suffix", "description", "description_suffix" and
 * "showInfoWithText" (a map of "action", "text" and "suffix").
 */
export class KeyValueDisableWithExtraDetails extends KeyValueData {
  disabled: boolean;
  extraDetails: ExtraDetails;

  constructor(args: { key: string; value: string; disabled?: boolean; extraDetails?: ExtraDetails }) {
    super(args.key, args.value);
    this.disabled = args.disabled ?? false;
    this.extraDetails = args.extraDetails ?? EMPTY_EXTRA_DETAILS;
  }

  /**
   * Puts "reasonMessage" first in a new details map, the old entries after it. An old
   * "reasonMessage" keeps the first place and its old value.
   */
  addExtraDetails(message: string): void {
    this.extraDetails = { reasonMessage: message, ...this.extraDetails };
  }

  override toString(): string {
    return `\nKey: ${this.key}\nValue: ${this.value}\nExtraDetails: ${mapText(this.extraDetails)}\nDisabled: ${this.disabled}`;
  }
}

function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const parts = Object.entries(value).map(([k, v]) => `${k}: ${mapText(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

const PICKUP_DESCRIPTION =
  'Our executive will pickup your consignment from your premises within a stipulated time. \n\nPlease note:\n\t1. Packaging has to be done by customer.\n\t2. Please keep the package in an open condition for our executive to check the content. Seal the content in front of executive.';

const DROPOFF_DESCRIPTION =
  "Book your consignment using MyVelk and Drop it at your preferred Velk outlet as per your convenience. \n\nPlease note:\n\t1. A content check of the shipment will be done at Velk outlet.\n\t2. Don't share your DropOff SMS with anone else except with the executive at Velk outlet.\n\t3. Do not leave the premises without receiving a DropOff completion SMS notification.\n\t4. Please ask Velk executive to print and share a copy of Shipping Label";

/** The pickup and drop-off options, built once when this module is first loaded. */
export const BOOKING_OPTIONS: readonly KeyValueDisableWithExtraDetails[] = Object.freeze([
  new KeyValueDisableWithExtraDetails({
    key: BookingOptionsParseToString.key(BookingOptions.PICKUP),
    value: BookingOptionsParseToString.value(BookingOptions.PICKUP),
    disabled: false,
    extraDetails: { suffix: 'Pickup Charges: ₹ 100', description: PICKUP_DESCRIPTION },
  }),
  new KeyValueDisableWithExtraDetails({
    key: BookingOptionsParseToString.key(BookingOptions.DROPOFF),
    value: BookingOptionsParseToString.value(BookingOptions.DROPOFF),
    disabled: false,
    extraDetails: { description: DROPOFF_DESCRIPTION },
  }),
]);
