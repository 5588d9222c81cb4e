// The firm's terms of booking, shipped with the installation. The paragraphs held in the
// text table are looked up there; the rest of the firm's text is kept here.
import { INSTALLATION } from '@/setup/installation_settings';
import { translate } from '@/utils/helpers';

/** The eleven paragraphs, in order. */
export function termsParagraphs(): readonly string[] {
  // Built inside a function so that the table is read when the screen asks, not when the module
  // loads. Position matters: the screen leaves a gap after the fourth entry, which is
  // tncThirdStatement, because two paragraphs kept here stand between it and the first. The screen
  // also uses each text as its key, so no two may be equal.
  return [
    translate('tncFirstStatement'),
    'A booking cancelled before the consignment is booked at a Velk branch is refunded in full to the original mode of payment within 10-15 working days.',
    'Once the consignment has been booked at a branch, the booking can no longer be cancelled and no refund is made.',
    translate('tncThirdStatement'),
    translate('tncFourthStatement'),
    translate('tncFifthStatement'),
    translate('tncSixthStatement'),
    translate('tncSeventhStatement'),
    translate('tncEighthStatement'),
    'Customer data collected during booking is retained only as long as needed to deliver the consignment and meet legal requirements, and is protected against unauthorised access.',
    'Charges paid at the outlet for packaging material at the time of drop-off are not refunded.',
  ];
}

/**
 * Drawn as a heading directly above the list that follows, with no extra gap between them.
 */
export const NEVER_CARRIED_HEADING =
  'We regret that we cannot carry any of the following items irrespective of the product type:';

/**
 * Each entry is shown as it stands and also serves as the key of its row, so entries must differ
 * from one another. A \n inside an entry is a forced line break in the drawn text.
 */
export const NEVER_CARRIED: readonly string[] = [
  'Television sets\n(LED, LCD, Plasma, CRT)',
  'Liquids of any kind',
  'Livestock, plants and\nperishable items',
  'Flammable items',
  'Explosives and\nfire extinguishers',
  'Precious metals, precious stones\nand jewellery',
  'Alcohol and tobacco products',
  'Medicines, drugs and poisons',
  'Toxic and infectious substances',
  'Batteries of any kind',
  'Machinery parts containing\noil or fuel',
  'Corrosive and radioactive material',
  'Postal articles',
  'Currency and bearer securities',
  'Pornographic material',
  'Dry ice and aerosols',
];

/**
 * Shown as an ordinary paragraph, ahead of the heading below, and so it must read well before the
 * list has been announced.
 */
export const AIR_RESTRICTED_TEXT =
  'Certain items cannot be carried on airplanes. Such items can travel only by road and rail, which means slower delivery, and they cannot be booked on our air products.';

/**
 * The word "below" ties this heading to its place: the screen draws AIR_RESTRICTED right after it.
 */
export const AIR_RESTRICTED_HEADING = 'The broad list of such items is indicated below:';

/**
 * The same rules hold as for NEVER_CARRIED: unique entries, drawn in this order, with \n as a line
 * break.
 */
export const AIR_RESTRICTED: readonly string[] = [
  'Battery-powered devices\nand power banks',
  'Toys with small batteries',
  'Watches and calculators\nwith cell batteries',
  'Beauty and cleaning pastes,\ngels and powders',
  'Toy weapons',
  'Fragile materials (please check\nthe packaging yourself)',
  'Sharp tools',
  'Magnetic products',
  'Cleaning products',
  'Laboratory equipment',
];

export const PUBLICATIONS_HEADING =
  'Following material/ publications can be referred to in order to get a better understanding of what can and cannot be carried:';

/**
 * The title is the row's key and the address is shown under it as the link, so both are seen by
 * the user. The addresses are read from the installation settings once, when this module loads; a
 * change made to the settings after that does not reach this list.
 */
export const PUBLICATIONS: readonly { title: string; address: string }[] = [
  { title: 'Dangerous Goods Regulations (DGR)', address: INSTALLATION.iata.dangerousGoods },
  { title: 'Live Animals Regulations (LAR)', address: INSTALLATION.iata.liveAnimals },
  { title: 'Perishable Cargo Regulations (PCR)', address: INSTALLATION.iata.perishableCargo },
  { title: 'Lithium Battery Shipping Guidelines\n(LBSG)', address: INSTALLATION.iata.lithiumBatteries },
  { title: 'The Air Cargo Tariff and Rules (TACT)', address: INSTALLATION.iata.airCargoTariff },
];
