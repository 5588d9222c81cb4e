import { capitalizeWords } from './booking_types';

// Declaration order matters: the surcharge notes and the dropdown go by position.
export enum RiskOptions {
  NO_RISK = 'NO_RISK',
  OWNER_RISK = 'OWNER_RISK',
  CARRIER_RISK = 'CARRIER_RISK',
}

export const RISK_OPTIONS_VALUES: readonly RiskOptions[] = [
  RiskOptions.NO_RISK,
  RiskOptions.OWNER_RISK,
  RiskOptions.CARRIER_RISK,
];

/** What the service list's dropdown offers, in order. */
export const SELECTABLE_RISK_OPTIONS: readonly RiskOptions[] = RISK_OPTIONS_VALUES.slice(1);

const RISK_NOTES: readonly string[] = [
  '0% of the cost',
  '0.2% of the Declared value or Rs 25(Whichever is higher)',
  '2% of the Declared value or Rs 25(Whichever is higher)',
];

function riskOptionsIndex(option: RiskOptions): number {
  return RISK_OPTIONS_VALUES.indexOf(option);
}

/** The surcharge note shown for an option, by its position. */
export function riskOptionNote(option: RiskOptions): string {
  return RISK_NOTES[riskOptionsIndex(option)];
}

export function riskOptionsText(option: RiskOptions): string {
  return `RiskOptions.${option}`;
}

export const RiskOptionsParseToString = {
  /** The risk type a cart consignment records: empty, Owner, Carrier. */
  value(option: RiskOptions): string {
    if (option === RiskOptions.NO_RISK) return '';
    return capitalizeWords(option.split('_')[0]);
  },
  /** Dropdown label: No Risk, Owner Risk, Carrier Risk. */
  title(option: RiskOptions): string {
    return capitalizeWords(option.replace(/_/g, ' '));
  },
};
