/*
 * Turns the configuration JSON into one typed record. The CONFIG table gives each field its
 * reader, its initial value and its part in equality, text form and written map, and the class is
 * built from that table. Fields whose JSON shape is irregular go through the reader functions at
 * the end, which are hoisted declarations and so can be named in the table above them. The
 * constants and field helpers must stay above CONFIG, because building the table uses them at
 * once. An error in the read passes through readFailure, while readValueMap drops a bad entry
 * before it can become an error.
 */
import { FAQQuestionAnswerModel } from '@/models/common/faq_question_answer_model';
import { ContactModel } from '@/models/contact_us_model/contact_model';
import { TypeException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { isJsonMap, items, type JsonReader } from '@/utils/json_read';
import { logES, logger } from '@/utils/logger';
import { type FieldsOf, field, kind, record } from '@/utils/record_schema';
import { CarrouselsModel } from './carrousels_model';
import { FeedbackModel } from './feedback_model';
import { type ServicesMap, ServicesModel } from './services_model';

export const DEFAULT_DEBOUNCE_DELAY = 300;
/**
 * Takes effect when multishipmentConfig, or the number nested in it, is absent.
 */
const DEFAULT_MAX_ALLOWED_MULTISHIPMENTS = 1;
const DEFAULT_MAX_ADDRESS_LINE_LENGTH = 100;
const DEFAULT_MAX_ADDRESS_NAME_LENGTH = 50;

/**
 * The initial value is a function, so each call makes a new list instead of handing out one shared
 * array.
 */
const texts = () => field.texts().initial(() => []);
const banners = () => field.records(CarrouselsModel);
const object = () => field.object().initial(() => ({}));
/**
 * Reading goes through readProducts. Writing keeps each code as the key and replaces its
 * ServicesModel by that model's own map.
 */
const products = () =>
  kind<Readonly<Record<string, ServicesModel>>, Record<string, ServicesMap>>(readProducts, (m) =>
    Object.fromEntries(Object.entries(m).map(([k, v]) => [k, v.toMap()])),
  ).initial(() => ({}));

// The rows left out of equality are left out of the text form too; toMap writes the rows
// in table order under their own spellings.
const CONFIG = {
  maxDadevozirezNonDocumentVolumetricWeight: field.int(),
  maxDomesticDeclaredPrice: field.int(),
  maxNonDocumentVolumetricWeight: field.int(),
  maxDocumentVolumetricWeight: field.int(),
  maxDocumentVolumetricWeightNew: field.int(),
  maxIntlDocumentVolumetricWeight: field.int().notCompared().hidden(),
  documentVolumetricWeightUnit: field.text().notCompared().hidden(),
  nonDocumentVolumetricWeightUnit: field.text().notCompared().hidden(),
  allowedDomesticDocServiceTypes: texts(),
  contactEmailLargeConsignments: field.text(),
  paymentCallbackUrl: field.text(),
  enableLogRocket: field.bool(),
  consignmentRegex: field.text(),
  allowOnlinePaymentForPickup: field.bool(),
  allowOnlinePaymentForDropOff: field.bool(),
  maxVolumetricWeight: field.int(),
  financeTeamRefundMail: texts().readWith(readRefundMails),
  showDelayDelivery: field.bool(),
  showLandingNotif: field.bool(),
  landingNotifMessage: field.text(),
  carrouselTimer: field.int().key('carrousel_timer'),
  maxInternationalDeclaredPrice: field.int(),
  showGstPopup: field.bool(),
  gstPopupText: field.text(),
  carrousels: banners(),
  exploreMorePages: kind<unknown>(
    () => undefined,
    (v) => v,
  ).hidden(),
  shoppingCarrousels: banners(),
  showShoppingOption: field.bool(),
  hideStoreAndroid: field.bool(),
  hideStoreIos: field.bool(),
  landingPagePromoLinks: texts(),
  rakhiDetails: texts(),
  bulkUploadTextToDisplay: field.text(),
  chatbotUrl: field.text(),
  allowedInternationalServiceTypes: texts(),
  allowedInternationalCourierTypes: texts(),
  allowedInternationalModeOfParcel: texts(),
  allowedDomesticCourierTypes: texts(),
  allowedDomesticServiceTypes: texts(),
  allowedDomesticModeOfParcel: texts(),
  allowedMaximumPieces: field.int(),
  allowedMinimumWeight: field.int(),
  blockPromotionalMails: field.bool(),
  rakhiRedirectUrl: field.text(),
  rakhiBannerUrl: field.text(),
  hideTAT: field.bool(),
  discountComponents: object(),
  feedback: field.record(FeedbackModel),
  cityListForPlovix: texts(),
  virtualSeriesPlovixClient: field.text(),
  productDomestic: products().key('product_domestic'),
  productInternational: products().key('product_international'),
  contactUs: object(),
  pricingInformationContactEmail: field.text(),
  pricingInformationContactPhone: field.text(),
  appMinVersionAndroid: field.int(),
  appMaxVersionAndroid: field.int(),
  appMinVersionIOS: field.int(),
  appMaxVersionIOS: field.int(),
  appMinVersion: field.int(),
  appMaxVersion: field.int(),
  plovixPromos: kind<Readonly<Record<string, boolean>>>(
    (r) => readValueMap(r, 'plovix_promos', (v): v is boolean => typeof v === 'boolean'),
    (v) => v,
  )
    .notCompared()
    .hidden(),
  cancellationReasons: kind<Readonly<Record<string, string>>>(
    (r) => readValueMap(r, 'cancellation_requested_reason_list', (v): v is string => typeof v === 'string'),
    (v) => v,
  )
    .notCompared()
    .hidden(),
  what3wordsKey: field.text().notCompared().hidden(),
  velkSupportURLForMyVelk: field.text().notWritten().notCompared().hidden(),
  chatBotConfig: object().notCompared().hidden(),
  mbgPublicName: field.text().key('mbg_public_name').notCompared().hidden(),
  faqs: field.records(FAQQuestionAnswerModel).notWritten().notCompared().hidden(),
  // Only the nested value counts; a top-level "maxAllowedMultishipments" is ignored.
  maxAllowedMultishipments: field
    .num()
    .readWith((r) => r.objOpt('multishipmentConfig')?.numOpt('maxAllowedMultishipments'))
    .initial(DEFAULT_MAX_ALLOWED_MULTISHIPMENTS)
    .notWritten()
    .notCompared()
    .hidden(),
  multishipmentConfig: object().notWritten().notCompared().hidden(),
  contactUsPhoneNumbers: field.records(ContactModel).notCompared().hidden(),
  googleRecaptchaEnabled: field.bool().notCompared().hidden(),
  debounceDelay: field.int().initial(DEFAULT_DEBOUNCE_DELAY),
  isMarketPlaceEnabled: field.bool().initial(false),
  allowCashPaymentForDropOff: field.bool(),
  isWhatsappEnabled: field.bool(),
  popupBanners: banners(),
  homePageBanners: banners()
    .readWith((r) => r.listOpt('homePageImages', CarrouselsModel.fromMap))
    .notCompared()
    .hidden(),
  // JSON.parse gives 100.0 as 100, so only a number with a visible fraction can be refused here.
  maxAddressLineLength: field.wholeInt().initial(DEFAULT_MAX_ADDRESS_LINE_LENGTH).hidden(),
  maxAddressNameLength: field.wholeInt().initial(DEFAULT_MAX_ADDRESS_NAME_LENGTH).hidden(),
};

/**
 * Derived from the table, so a row added to CONFIG reaches this type without a second edit.
 */
export type PlovixConfigFields = FieldsOf<typeof CONFIG>;

/**
 * Gives the text of one field value for the record's text form. Lists recurse, so a null inside
 * one is spelled out too: ['a', null, 2] becomes [a, null, 2].
 */
function configText(v: unknown): string {
  // Absent and null values print alike, so the text form cannot tell them apart.
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(configText).join(', ')}]`;
  // String would print a plain object as [object Object], hence the JSON text; other values use
  // their own toString.
  return isJsonMap(v) ? JSON.stringify(v) : String(v);
}

/**
 * The remote app configuration: limits, switches, banners, FAQ entries and contacts. A
 * value of another kind than its field's fails the whole read as a TypeException
 * carrying "Something Went Wrong".
 */
export class PlovixConfigModel extends record('PlovixConfigModel', CONFIG, {
  textOf: configText,
  // The original error is logged here because the exception returned in its place is built without
  // it. The exception is returned, not thrown, so raising it is left to the record.
  readFailure: (error) => {
    logES(error);
    return new TypeException(translate('somethingWentWrong'), '');
  },
}) {}

// A list of texts, or one text holding several addresses separated by ", ".
function readRefundMails(r: JsonReader): string[] {
  // Read raw because two kinds of value are accepted, and a typed read would settle on one of
  // them.
  const v = r.raw('financeTeamRefundMail');
  // Absent and null both give an empty list, so a caller can loop without a check.
  if (v === undefined || v === null) return [];
  // The separator is a comma with a space, and both are removed: 'a, b' gives ['a', 'b'].
  if (typeof v === 'string') return v.includes(', ') ? v.split(', ') : [];
  // What is left must be a list of texts; the typed reader checks that, so a number here fails the
  // read.
  return r.list('financeTeamRefundMail', items.str);
}

/**
 * Builds a ServicesModel for each code under the key. It is strict where readValueMap is lenient:
 * an entry that is not an object fails the whole configuration.
 */
function readProducts(r: JsonReader, key: string): Record<string, ServicesModel> {
  const products = r.objOpt(key);
  // An absent map becomes an empty one, so looking up a code gives undefined rather than an error.
  if (products === undefined) return {};
  const out: Record<string, ServicesModel> = {};
  // The codes come from the underlying map, but each entry is fetched through the reader so that
  // its kind is checked.
  for (const code of Object.keys(products.map)) {
    const entry = products.obj(code);
    out[code] = ServicesModel.fromMap(entry);
  }
  return out;
}

// These maps are looked up by code; an entry of another kind is left out (and logged)
// rather than failing the whole configuration, so one bad promo cannot stop the app.
function readValueMap<T>(
  r: JsonReader,
  key: string,
  test: (v: unknown) => v is T,
): Record<string, T> | undefined {
  // Only the entries are treated leniently; the map itself still goes through the typed reader.
  const m = r.objOpt(key);
  // Absence is passed on as undefined, unlike in readProducts, and the two fields using this
  // function set no initial value.
  if (m === undefined) return undefined;
  const out: Record<string, T> = {};
  // The entries are taken from the underlying map, so test sees each value before any typed read
  // could reject it.
  for (const [k, v] of Object.entries(m.map)) {
    // With a boolean test, { A: true, B: 'yes' } gives { A: true } and one log line naming B.
    if (test(v)) out[k] = v;
    else logger(`PlovixConfigModel.${key}.${k}: value of another kind left out`);
  }
  // If every entry was left out the result is {}, which stays distinct from the undefined of an
  // absent map.
  return out;
}
