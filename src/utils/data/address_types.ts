import { capitalizeWords } from './booking_types';

/** The role of an address; USERINFO is the buyer's contact in a shop order. */
export enum AddressType {
  ORIGIN = 'ORIGIN',
  DESTINATION = 'DESTINATION',
  USERINFO = 'USERINFO',
}

export function addressTypeText(type: AddressType): string {
  return `AddressType.${type}`;
}

export const AddressTypeParseToString = {
  /** Heading of the address screens: Origin Address, Destination Address, Userinfo Address. */
  get(type: AddressType): string {
    return `${capitalizeWords(type)} Address`;
  },
};
