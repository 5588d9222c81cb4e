// The installation's own addresses: where this build of the app sends users for help,
// guidance and the store. One place, so a new installation changes them here only.
import { FIRM } from '../../translations/firm_content';

export const INSTALLATION = {
  /** The app's id in the Play store. */
  storeApplicationId: 'in.velk.myvelk',
  /** The firm's customer-support address, shown on the contact screen, in the FAQs and the terms. */
  supportMail: FIRM.supportMail,
  /** Where shipments above the form's weight or value limits are arranged. */
  largeConsignmentMail: FIRM.largeConsignmentMail,
  /** The firm's booking address, named in the booking disclaimer. */
  bookingMail: FIRM.bookingMail,
  /** The cover's information page, linked from the cover dialog. */
  coverInformationUrl: 'https://www.velk.in/velk-zuvora',
  /** The service-query (complaint ticket) web form, when the remote configuration names none. */
  serviceQueryUrl: 'https://www.velk.in/support/raise-a-ticket',
  shippingGuidelinesUrl: 'https://www.velk.in/shipping-guidelines',
  trackingUrl: 'https://www.velk.in/track',
  /** The firm's privacy-policy page, linked from the mobile-number entry and the drawer. */
  privacyPolicyUrl: 'https://www.velk.in/privacy-policy',
  /** The public map search page; an outlet's "latitude,longitude" is appended for directions and sharing. */
  mapSearchUrl: 'https://www.google.com/maps/search/?api=1&query=',
  /** The what3words site, where a user finds the three words of a spot. */
  what3wordsSiteUrl: 'https://what3words.com',
  /**
   * The customs document templates, served by the back end's host: paths resolved against
   * the API base address. The invoice is a spreadsheet; each product edition has its own
   * authorisation letter.
   */
  documentTemplates: {
    invoice: '/static/templates/invoice_template.xlsx',
    authorisationLetters: [
      { name: 'Velk Express', path: '/static/templates/authorisation_letter_velk_express.pdf' },
      { name: 'Velk Economy', path: '/static/templates/authorisation_letter_velk_economy.pdf' },
      {
        name: 'Quentaro Export Express',
        path: '/static/templates/authorisation_letter_quentaro_export_express.pdf',
      },
      { name: 'Quentaro Economy', path: '/static/templates/authorisation_letter_quentaro_economy.pdf' },
    ],
  },
  /** The IATA publications on what may travel by air. */
  iata: {
    dangerousGoods: 'https://www.iata.org/en/publications/dgr/',
    liveAnimals: 'https://www.iata.org/en/publications/store/live-animals-regulations/',
    perishableCargo: 'https://www.iata.org/en/publications/store/perishable-cargo-regulations/',
    lithiumBatteries: 'https://www.iata.org/en/programs/cargo/dgr/lithium-batteries/',
    airCargoTariff: 'https://www.iata.org/en/publications/store/tact/',
  },
} as const;

/** The Play store's own details page of the app. */
export function storeDetailsUrl(applicationId: string = INSTALLATION.storeApplicationId): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}
