import { FAQQuestionAnswerModel } from '@/models/common/faq_question_answer_model';
import { ContactModel } from '@/models/contact_us_model/contact_model';
import { TypeException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { isJsonMap, items, type JsonMap, JsonReadError, JsonReader } from '@/utils/json_read';
import { logES, logger } from '@/utils/logger';
import { ValueRecord } from '@/utils/value_record';
import { CarrouselsModel } from './carrousels_model';
import { FeedbackModel } from './feedback_model';
import { ServicesModel } from './services_model';

export const DEFAULT_DEBOUNCE_DELAY = 300;
export const DEFAULT_MAX_ALLOWED_MULTISHIPMENTS = 1;
export const DEFAULT_MAX_ADDRESS_LINE_LENGTH = 100;
export const DEFAULT_MAX_ADDRESS_NAME_LENGTH = 50;

export interface PlovixConfigFields {
  maxDadevozirezNonDocumentVolumetricWeight?: number;
  maxDomesticDeclaredPrice?: number;
  maxNonDocumentVolumetricWeight?: number;
  maxDocumentVolumetricWeight?: number;
  maxDocumentVolumetricWeightNew?: number;
  maxIntlDocumentVolumetricWeight?: number;
  documentVolumetricWeightUnit?: string;
  nonDocumentVolumetricWeightUnit?: string;
  allowedDomesticDocServiceTypes?: readonly string[];
  contactEmailLargeConsignments?: string;
  paymentCallbackUrl?: string;
  enableLogRocket?: boolean;
  consignmentRegex?: string;
  allowOnlinePaymentForPickup?: boolean;
  allowOnlinePaymentForDropOff?: boolean;
  maxVolumetricWeight?: number;
  financeTeamRefundMail?: readonly string[];
  showDelayDelivery?: boolean;
  showLandingNotif?: boolean;
  landingNotifMessage?: string;
  carrouselTimer?: number;
  maxInternationalDeclaredPrice?: number;
  showGstPopup?: boolean;
  gstPopupText?: string;
  carrousels?: readonly CarrouselsModel[];
  exploreMorePages?: unknown;
  shoppingCarrousels?: readonly CarrouselsModel[];
  showShoppingOption?: boolean;
  hideStoreAndroid?: boolean;
  hideStoreIos?: boolean;
  landingPagePromoLinks?: readonly string[];
  rakhiDetails?: readonly string[];
  bulkUploadTextToDisplay?: string;
  chatbotUrl?: string;
  allowedInternationalServiceTypes?: readonly string[];
  allowedInternationalCourierTypes?: readonly string[];
  allowedInternationalModeOfParcel?: readonly string[];
  allowedDomesticCourierTypes?: readonly string[];
  allowedDomesticServiceTypes?: readonly string[];
  allowedDomesticModeOfParcel?: readonly string[];
  allowedMaximumPieces?: number;
  allowedMinimumWeight?: number;
  blockPromotionalMails?: boolean;
  rakhiRedirectUrl?: string;
  rakhiBannerUrl?: string;
  hideTAT?: boolean;
  discountComponents?: Readonly<JsonMap>;
  feedback?: FeedbackModel;
  cityListForPlovix?: readonly string[];
  virtualSeriesPlovixClient?: string;
  productDomestic?: Readonly<Record<string, ServicesModel>>;
  productInternational?: Readonly<Record<string, ServicesModel>>;
  contactUs?: Readonly<JsonMap>;
  pricingInformationContactEmail?: string;
  pricingInformationContactPhone?: string;
  appMinVersionAndroid?: number;
  appMaxVersionAndroid?: number;
  appMinVersionIOS?: number;
  appMaxVersionIOS?: number;
  appMinVersion?: number;
  appMaxVersion?: number;
  plovixPromos?: Readonly<Record<string, boolean>>;
  cancellationReasons?: Readonly<Record<string, string>>;
  what3wordsKey?: string;
  velkSupportURLForMyVelk?: string;
  mbgPublicName?: string;
  faqs?: readonly FAQQuestionAnswerModel[];
  maxAllowedMultishipments?: number;
  multishipmentConfig?: Readonly<JsonMap>;
  chatBotConfig?: Readonly<JsonMap>;
  contactUsPhoneNumbers?: readonly ContactModel[];
  googleRecaptchaEnabled?: boolean;
  debounceDelay?: number;
  isMarketPlaceEnabled?: boolean;
  allowCashPaymentForDropOff?: boolean;
  isWhatsappEnabled?: boolean;
  popupBanners?: readonly CarrouselsModel[];
  homePageBanners?: readonly CarrouselsModel[];
  maxAddressLineLength?: number;
  maxAddressNameLength?: number;
}

type FieldName = keyof PlovixConfigFields;

// Fields that equality and the hash leave out.
const NOT_COMPARED: ReadonlySet<FieldName> = new Set<FieldName>([
  'maxIntlDocumentVolumetricWeight',
  'documentVolumetricWeightUnit',
  'nonDocumentVolumetricWeightUnit',
  'plovixPromos',
  'cancellationReasons',
  'what3wordsKey',
  'velkSupportURLForMyVelk',
  'mbgPublicName',
  'faqs',
  'maxAllowedMultishipments',
  'multishipmentConfig',
  'chatBotConfig',
  'contactUsPhoneNumbers',
  'googleRecaptchaEnabled',
  'homePageBanners',
]);

// Fields the developer-log text form leaves out besides those not compared.
const NOT_IN_TEXT: ReadonlySet<FieldName> = new Set<FieldName>([
  'exploreMorePages',
  'maxAddressLineLength',
  'maxAddressNameLength',
]);

/** The remote app configuration: limits, switches, banners, FAQ entries and contacts. */
export class PlovixConfigModel extends ValueRecord {
  readonly maxDadevozirezNonDocumentVolumetricWeight?: number;
  readonly maxDomesticDeclaredPrice?: number;
  readonly maxNonDocumentVolumetricWeight?: number;
  readonly maxDocumentVolumetricWeight?: number;
  readonly maxDocumentVolumetricWeightNew?: number;
  readonly maxIntlDocumentVolumetricWeight?: number;
  readonly documentVolumetricWeightUnit?: string;
  readonly nonDocumentVolumetricWeightUnit?: string;
  readonly allowedDomesticDocServiceTypes: readonly string[];
  readonly contactEmailLargeConsignments?: string;
  readonly paymentCallbackUrl?: string;
  readonly enableLogRocket?: boolean;
  readonly consignmentRegex?: string;
  readonly allowOnlinePaymentForPickup?: boolean;
  readonly allowOnlinePaymentForDropOff?: boolean;
  readonly maxVolumetricWeight?: number;
  readonly financeTeamRefundMail: readonly string[];
  readonly showDelayDelivery?: boolean;
  readonly showLandingNotif?: boolean;
  readonly landingNotifMessage?: string;
  readonly carrouselTimer?: number;
  readonly maxInternationalDeclaredPrice?: number;
  readonly showGstPopup?: boolean;
  readonly gstPopupText?: string;
  readonly carrousels?: readonly CarrouselsModel[];
  readonly exploreMorePages?: unknown;
  readonly shoppingCarrousels?: readonly CarrouselsModel[];
  readonly showShoppingOption?: boolean;
  readonly hideStoreAndroid?: boolean;
  readonly hideStoreIos?: boolean;
  readonly landingPagePromoLinks: readonly string[];
  readonly rakhiDetails: readonly string[];
  readonly bulkUploadTextToDisplay?: string;
  readonly chatbotUrl?: string;
  readonly allowedInternationalServiceTypes: readonly string[];
  readonly allowedInternationalCourierTypes: readonly string[];
  readonly allowedInternationalModeOfParcel: readonly string[];
  readonly allowedDomesticCourierTypes: readonly string[];
  readonly allowedDomesticServiceTypes: readonly string[];
  readonly allowedDomesticModeOfParcel: readonly string[];
  readonly allowedMaximumPieces?: number;
  readonly allowedMinimumWeight?: number;
  readonly blockPromotionalMails?: boolean;
  readonly rakhiRedirectUrl?: string;
  readonly rakhiBannerUrl?: string;
  readonly hideTAT?: boolean;
  readonly discountComponents: Readonly<JsonMap>;
  readonly feedback?: FeedbackModel;
  readonly cityListForPlovix: readonly string[];
  readonly virtualSeriesPlovixClient?: string;
  readonly productDomestic: Readonly<Record<string, ServicesModel>>;
  readonly productInternational: Readonly<Record<string, ServicesModel>>;
  readonly contactUs: Readonly<JsonMap>;
  readonly pricingInformationContactEmail?: string;
  readonly pricingInformationContactPhone?: string;
  readonly appMinVersionAndroid?: number;
  readonly appMaxVersionAndroid?: number;
  readonly appMinVersionIOS?: number;
  readonly appMaxVersionIOS?: number;
  readonly appMinVersion?: number;
  readonly appMaxVersion?: number;
  readonly plovixPromos?: Readonly<Record<string, boolean>>;
  readonly cancellationReasons?: Readonly<Record<string, string>>;
  readonly what3wordsKey?: string;
  readonly velkSupportURLForMyVelk?: string;
  readonly mbgPublicName?: string;
  readonly faqs?: readonly FAQQuestionAnswerModel[];
  readonly maxAllowedMultishipments: number;
  readonly multishipmentConfig: Readonly<JsonMap>;
  readonly chatBotConfig: Readonly<JsonMap>;
  readonly contactUsPhoneNumbers?: readonly ContactModel[];
  readonly googleRecaptchaEnabled?: boolean;
  readonly debounceDelay: number;
  readonly isMarketPlaceEnabled: boolean;
  readonly allowCashPaymentForDropOff?: boolean;
  readonly isWhatsappEnabled?: boolean;
  readonly popupBanners?: readonly CarrouselsModel[];
  readonly homePageBanners?: readonly CarrouselsModel[];
  readonly maxAddressLineLength: number;
  readonly maxAddressNameLength: number;

  constructor(f: PlovixConfigFields = {}) {
    super();
    this.maxDadevozirezNonDocumentVolumetricWeight = f.maxDadevozirezNonDocumentVolumetricWeight;
    this.maxDomesticDeclaredPrice = f.maxDomesticDeclaredPrice;
    this.maxNonDocumentVolumetricWeight = f.maxNonDocumentVolumetricWeight;
    this.maxDocumentVolumetricWeight = f.maxDocumentVolumetricWeight;
    this.maxDocumentVolumetricWeightNew = f.maxDocumentVolumetricWeightNew;
    this.maxIntlDocumentVolumetricWeight = f.maxIntlDocumentVolumetricWeight;
    this.documentVolumetricWeightUnit = f.documentVolumetricWeightUnit;
    this.nonDocumentVolumetricWeightUnit = f.nonDocumentVolumetricWeightUnit;
    this.allowedDomesticDocServiceTypes = f.allowedDomesticDocServiceTypes ?? [];
    this.contactEmailLargeConsignments = f.contactEmailLargeConsignments;
    this.paymentCallbackUrl = f.paymentCallbackUrl;
    this.enableLogRocket = f.enableLogRocket;
    this.consignmentRegex = f.consignmentRegex;
    this.allowOnlinePaymentForPickup = f.allowOnlinePaymentForPickup;
    this.allowOnlinePaymentForDropOff = f.allowOnlinePaymentForDropOff;
    this.maxVolumetricWeight = f.maxVolumetricWeight;
    this.financeTeamRefundMail = f.financeTeamRefundMail ?? [];
    this.showDelayDelivery = f.showDelayDelivery;
    this.showLandingNotif = f.showLandingNotif;
    this.landingNotifMessage = f.landingNotifMessage;
    this.carrouselTimer = f.carrouselTimer;
    this.maxInternationalDeclaredPrice = f.maxInternationalDeclaredPrice;
    this.showGstPopup = f.showGstPopup;
    this.gstPopupText = f.gstPopupText;
    this.carrousels = f.carrousels;
    this.exploreMorePages = f.exploreMorePages;
    this.shoppingCarrousels = f.shoppingCarrousels;
    this.showShoppingOption = f.showShoppingOption;
    this.hideStoreAndroid = f.hideStoreAndroid;
    this.hideStoreIos = f.hideStoreIos;
    this.landingPagePromoLinks = f.landingPagePromoLinks ?? [];
    this.rakhiDetails = f.rakhiDetails ?? [];
    this.bulkUploadTextToDisplay = f.bulkUploadTextToDisplay;
    this.chatbotUrl = f.chatbotUrl;
    this.allowedInternationalServiceTypes = f.allowedInternationalServiceTypes ?? [];
    this.allowedInternationalCourierTypes = f.allowedInternationalCourierTypes ?? [];
    this.allowedInternationalModeOfParcel = f.allowedInternationalModeOfParcel ?? [];
    this.allowedDomesticCourierTypes = f.allowedDomesticCourierTypes ?? [];
    this.allowedDomesticServiceTypes = f.allowedDomesticServiceTypes ?? [];
    this.allowedDomesticModeOfParcel = f.allowedDomesticModeOfParcel ?? [];
    this.allowedMaximumPieces = f.allowedMaximumPieces;
    this.allowedMinimumWeight = f.allowedMinimumWeight;
    this.blockPromotionalMails = f.blockPromotionalMails;
    this.rakhiRedirectUrl = f.rakhiRedirectUrl;
    this.rakhiBannerUrl = f.rakhiBannerUrl;
    this.hideTAT = f.hideTAT;
    this.discountComponents = f.discountComponents ?? {};
    this.feedback = f.feedback;
    this.cityListForPlovix = f.cityListForPlovix ?? [];
    this.virtualSeriesPlovixClient = f.virtualSeriesPlovixClient;
    this.productDomestic = f.productDomestic ?? {};
    this.productInternational = f.productInternational ?? {};
    this.contactUs = f.contactUs ?? {};
    this.pricingInformationContactEmail = f.pricingInformationContactEmail;
    this.pricingInformationContactPhone = f.pricingInformationContactPhone;
    this.appMinVersionAndroid = f.appMinVersionAndroid;
    this.appMaxVersionAndroid = f.appMaxVersionAndroid;
    this.appMinVersionIOS = f.appMinVersionIOS;
    this.appMaxVersionIOS = f.appMaxVersionIOS;
    this.appMinVersion = f.appMinVersion;
    this.appMaxVersion = f.appMaxVersion;
    this.plovixPromos = f.plovixPromos;
    this.cancellationReasons = f.cancellationReasons;
    this.what3wordsKey = f.what3wordsKey;
    this.velkSupportURLForMyVelk = f.velkSupportURLForMyVelk;
    this.mbgPublicName = f.mbgPublicName;
    this.faqs = f.faqs;
    this.maxAllowedMultishipments = f.maxAllowedMultishipments ?? DEFAULT_MAX_ALLOWED_MULTISHIPMENTS;
    this.multishipmentConfig = f.multishipmentConfig ?? {};
    this.chatBotConfig = f.chatBotConfig ?? {};
    this.contactUsPhoneNumbers = f.contactUsPhoneNumbers;
    this.googleRecaptchaEnabled = f.googleRecaptchaEnabled;
    this.debounceDelay = f.debounceDelay ?? DEFAULT_DEBOUNCE_DELAY;
    this.isMarketPlaceEnabled = f.isMarketPlaceEnabled ?? false;
    this.allowCashPaymentForDropOff = f.allowCashPaymentForDropOff;
    this.isWhatsappEnabled = f.isWhatsappEnabled;
    this.popupBanners = f.popupBanners;
    this.homePageBanners = f.homePageBanners;
    this.maxAddressLineLength = f.maxAddressLineLength ?? DEFAULT_MAX_ADDRESS_LINE_LENGTH;
    this.maxAddressNameLength = f.maxAddressNameLength ?? DEFAULT_MAX_ADDRESS_NAME_LENGTH;
  }

  /**
   * Reads the configuration object. A value of another kind than its field's fails the
   * whole read as a TypeException carrying "Something Went Wrong".
   */
  static fromMap(map: unknown): PlovixConfigModel {
    try {
      return PlovixConfigModel.read(new JsonReader(map, 'PlovixConfigModel'));
    } catch (error) {
      logES(error);
      throw new TypeException(translate('somethingWentWrong'), '');
    }
  }

  private static read(r: JsonReader): PlovixConfigModel {
    const texts = (key: string) => r.listOpt(key, items.str) ?? [];
    const banners = (key: string) => r.listOpt(key, (v, w) => CarrouselsModel.fromMap(v, w));
    const object = (key: string): JsonMap => ({ ...(r.objOpt(key)?.map ?? {}) });
    const feedback = r.objOpt('feedback');
    const multishipmentConfig = r.objOpt('multishipmentConfig');
    return new PlovixConfigModel({
      maxDadevozirezNonDocumentVolumetricWeight: r.intOpt('maxDadevozirezNonDocumentVolumetricWeight'),
      maxDomesticDeclaredPrice: r.intOpt('maxDomesticDeclaredPrice'),
      maxNonDocumentVolumetricWeight: r.intOpt('maxNonDocumentVolumetricWeight'),
      maxDocumentVolumetricWeight: r.intOpt('maxDocumentVolumetricWeight'),
      maxDocumentVolumetricWeightNew: r.intOpt('maxDocumentVolumetricWeightNew'),
      maxIntlDocumentVolumetricWeight: r.intOpt('maxIntlDocumentVolumetricWeight'),
      documentVolumetricWeightUnit: r.strOpt('documentVolumetricWeightUnit'),
      nonDocumentVolumetricWeightUnit: r.strOpt('nonDocumentVolumetricWeightUnit'),
      allowedDomesticDocServiceTypes: texts('allowedDomesticDocServiceTypes'),
      contactEmailLargeConsignments: r.strOpt('contactEmailLargeConsignments'),
      paymentCallbackUrl: r.strOpt('paymentCallbackUrl'),
      enableLogRocket: r.boolOpt('enableLogRocket'),
      consignmentRegex: r.strOpt('consignmentRegex'),
      allowOnlinePaymentForPickup: r.boolOpt('allowOnlinePaymentForPickup'),
      allowOnlinePaymentForDropOff: r.boolOpt('allowOnlinePaymentForDropOff'),
      maxVolumetricWeight: r.intOpt('maxVolumetricWeight'),
      financeTeamRefundMail: readRefundMails(r),
      showDelayDelivery: r.boolOpt('showDelayDelivery'),
      showLandingNotif: r.boolOpt('showLandingNotif'),
      landingNotifMessage: r.strOpt('landingNotifMessage'),
      carrouselTimer: r.intOpt('carrousel_timer'),
      maxInternationalDeclaredPrice: r.intOpt('maxInternationalDeclaredPrice'),
      showGstPopup: r.boolOpt('showGstPopup'),
      gstPopupText: r.strOpt('gstPopupText'),
      carrousels: banners('carrousels'),
      exploreMorePages: undefined,
      shoppingCarrousels: banners('shoppingCarrousels'),
      showShoppingOption: r.boolOpt('showShoppingOption'),
      hideStoreAndroid: r.boolOpt('hideStoreAndroid'),
      hideStoreIos: r.boolOpt('hideStoreIos'),
      landingPagePromoLinks: texts('landingPagePromoLinks'),
      rakhiDetails: texts('rakhiDetails'),
      bulkUploadTextToDisplay: r.strOpt('bulkUploadTextToDisplay'),
      chatbotUrl: r.strOpt('chatbotUrl'),
      allowedInternationalServiceTypes: texts('allowedInternationalServiceTypes'),
      allowedInternationalCourierTypes: texts('allowedInternationalCourierTypes'),
      allowedInternationalModeOfParcel: texts('allowedInternationalModeOfParcel'),
      allowedDomesticCourierTypes: texts('allowedDomesticCourierTypes'),
      allowedDomesticServiceTypes: texts('allowedDomesticServiceTypes'),
      allowedDomesticModeOfParcel: texts('allowedDomesticModeOfParcel'),
      allowedMaximumPieces: r.intOpt('allowedMaximumPieces'),
      allowedMinimumWeight: r.intOpt('allowedMinimumWeight'),
      blockPromotionalMails: r.boolOpt('blockPromotionalMails'),
      rakhiRedirectUrl: r.strOpt('rakhiRedirectUrl'),
      rakhiBannerUrl: r.strOpt('rakhiBannerUrl'),
      hideTAT: r.boolOpt('hideTAT'),
      discountComponents: object('discountComponents'),
      feedback: feedback === undefined ? undefined : FeedbackModel.fromMap(feedback.map, feedback.what),
      cityListForPlovix: texts('cityListForPlovix'),
      virtualSeriesPlovixClient: r.strOpt('virtualSeriesPlovixClient'),
      productDomestic: readProducts(r, 'product_domestic'),
      productInternational: readProducts(r, 'product_international'),
      contactUs: object('contactUs'),
      pricingInformationContactEmail: r.strOpt('pricingInformationContactEmail'),
      pricingInformationContactPhone: r.strOpt('pricingInformationContactPhone'),
      appMinVersionAndroid: r.intOpt('appMinVersionAndroid'),
      appMaxVersionAndroid: r.intOpt('appMaxVersionAndroid'),
      appMinVersionIOS: r.intOpt('appMinVersionIOS'),
      appMaxVersionIOS: r.intOpt('appMaxVersionIOS'),
      appMinVersion: r.intOpt('appMinVersion'),
      appMaxVersion: r.intOpt('appMaxVersion'),
      plovixPromos: readValueMap(r, 'plovix_promos', (v): v is boolean => typeof v === 'boolean'),
      cancellationReasons: readValueMap(
        r,
        'cancellation_requested_reason_list',
        (v): v is string => typeof v === 'string',
      ),
      what3wordsKey: r.strOpt('what3wordsKey'),
      velkSupportURLForMyVelk: r.strOpt('velkSupportURLForMyVelk'),
      mbgPublicName: r.strOpt('mbg_public_name'),
      faqs: r.listOpt('faqs', (v, w) => FAQQuestionAnswerModel.fromMap(v, w)),
      // Only the nested value counts; a top-level "maxAllowedMultishipments" is ignored.
      maxAllowedMultishipments: multishipmentConfig?.numOpt('maxAllowedMultishipments'),
      multishipmentConfig: { ...(multishipmentConfig?.map ?? {}) },
      chatBotConfig: object('chatBotConfig'),
      contactUsPhoneNumbers: r.listOpt('contactUsPhoneNumbers', (v, w) => ContactModel.fromMap(v, w)),
      googleRecaptchaEnabled: r.boolOpt('googleRecaptchaEnabled'),
      debounceDelay: r.intOpt('debounceDelay'),
      isMarketPlaceEnabled: r.boolOpt('isMarketPlaceEnabled'),
      allowCashPaymentForDropOff: r.boolOpt('allowCashPaymentForDropOff'),
      isWhatsappEnabled: r.boolOpt('isWhatsappEnabled'),
      popupBanners: banners('popupBanners'),
      homePageBanners: banners('homePageImages'),
      maxAddressLineLength: strictIntOpt(r, 'maxAddressLineLength'),
      maxAddressNameLength: strictIntOpt(r, 'maxAddressNameLength'),
    });
  }

  /** The configuration as written for the developer log and `toJson`. */
  toMap(): Record<string, unknown> {
    const list = (xs: readonly { toMap(): unknown }[] | undefined) => xs?.map((x) => x.toMap()) ?? null;
    const products = (m: Readonly<Record<string, ServicesModel>>) =>
      Object.fromEntries(Object.entries(m).map(([k, v]) => [k, v.toMap()]));
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    return {
      maxDadevozirezNonDocumentVolumetricWeight: n(this.maxDadevozirezNonDocumentVolumetricWeight),
      maxDomesticDeclaredPrice: n(this.maxDomesticDeclaredPrice),
      maxNonDocumentVolumetricWeight: n(this.maxNonDocumentVolumetricWeight),
      maxDocumentVolumetricWeight: n(this.maxDocumentVolumetricWeight),
      maxDocumentVolumetricWeightNew: n(this.maxDocumentVolumetricWeightNew),
      maxIntlDocumentVolumetricWeight: n(this.maxIntlDocumentVolumetricWeight),
      documentVolumetricWeightUnit: n(this.documentVolumetricWeightUnit),
      nonDocumentVolumetricWeightUnit: n(this.nonDocumentVolumetricWeightUnit),
      allowedDomesticDocServiceTypes: this.allowedDomesticDocServiceTypes,
      contactEmailLargeConsignments: n(this.contactEmailLargeConsignments),
      paymentCallbackUrl: n(this.paymentCallbackUrl),
      enableLogRocket: n(this.enableLogRocket),
      consignmentRegex: n(this.consignmentRegex),
      allowOnlinePaymentForPickup: n(this.allowOnlinePaymentForPickup),
      allowOnlinePaymentForDropOff: n(this.allowOnlinePaymentForDropOff),
      maxVolumetricWeight: n(this.maxVolumetricWeight),
      financeTeamRefundMail: this.financeTeamRefundMail,
      showDelayDelivery: n(this.showDelayDelivery),
      showLandingNotif: n(this.showLandingNotif),
      landingNotifMessage: n(this.landingNotifMessage),
      carrousel_timer: n(this.carrouselTimer),
      maxInternationalDeclaredPrice: n(this.maxInternationalDeclaredPrice),
      showGstPopup: n(this.showGstPopup),
      gstPopupText: n(this.gstPopupText),
      carrousels: list(this.carrousels),
      exploreMorePages: n(this.exploreMorePages),
      shoppingCarrousels: list(this.shoppingCarrousels),
      showShoppingOption: n(this.showShoppingOption),
      hideStoreAndroid: n(this.hideStoreAndroid),
      hideStoreIos: n(this.hideStoreIos),
      landingPagePromoLinks: this.landingPagePromoLinks,
      rakhiDetails: this.rakhiDetails,
      bulkUploadTextToDisplay: n(this.bulkUploadTextToDisplay),
      chatbotUrl: n(this.chatbotUrl),
      allowedInternationalServiceTypes: this.allowedInternationalServiceTypes,
      allowedInternationalCourierTypes: this.allowedInternationalCourierTypes,
      allowedInternationalModeOfParcel: this.allowedInternationalModeOfParcel,
      allowedDomesticCourierTypes: this.allowedDomesticCourierTypes,
      allowedDomesticServiceTypes: this.allowedDomesticServiceTypes,
      allowedDomesticModeOfParcel: this.allowedDomesticModeOfParcel,
      allowedMaximumPieces: n(this.allowedMaximumPieces),
      allowedMinimumWeight: n(this.allowedMinimumWeight),
      blockPromotionalMails: n(this.blockPromotionalMails),
      rakhiRedirectUrl: n(this.rakhiRedirectUrl),
      rakhiBannerUrl: n(this.rakhiBannerUrl),
      hideTAT: n(this.hideTAT),
      discountComponents: this.discountComponents,
      feedback: this.feedback?.toMap() ?? null,
      cityListForPlovix: this.cityListForPlovix,
      virtualSeriesPlovixClient: n(this.virtualSeriesPlovixClient),
      product_domestic: products(this.productDomestic),
      product_international: products(this.productInternational),
      contactUs: this.contactUs,
      pricingInformationContactEmail: n(this.pricingInformationContactEmail),
      pricingInformationContactPhone: n(this.pricingInformationContactPhone),
      appMinVersionAndroid: n(this.appMinVersionAndroid),
      appMaxVersionAndroid: n(this.appMaxVersionAndroid),
      appMinVersionIOS: n(this.appMinVersionIOS),
      appMaxVersionIOS: n(this.appMaxVersionIOS),
      appMinVersion: n(this.appMinVersion),
      appMaxVersion: n(this.appMaxVersion),
      plovixPromos: n(this.plovixPromos),
      cancellationReasons: n(this.cancellationReasons),
      what3wordsKey: n(this.what3wordsKey),
      chatBotConfig: this.chatBotConfig,
      mbg_public_name: n(this.mbgPublicName),
      contactUsPhoneNumbers: list(this.contactUsPhoneNumbers),
      googleRecaptchaEnabled: n(this.googleRecaptchaEnabled),
      debounceDelay: this.debounceDelay,
      isMarketPlaceEnabled: this.isMarketPlaceEnabled,
      allowCashPaymentForDropOff: n(this.allowCashPaymentForDropOff),
      isWhatsappEnabled: n(this.isWhatsappEnabled),
      popupBanners: list(this.popupBanners),
      homePageBanners: list(this.homePageBanners),
      maxAddressLineLength: this.maxAddressLineLength,
      maxAddressNameLength: this.maxAddressNameLength,
    };
  }

  private fieldEntries(skip: ReadonlySet<FieldName>): Array<[FieldName, unknown]> {
    return (Object.keys(this) as FieldName[]).filter((k) => !skip.has(k)).map((k) => [k, this[k]]);
  }

  protected fields(): unknown[] {
    return this.fieldEntries(NOT_COMPARED).map(([, v]) => v);
  }

  toString(): string {
    const skip = new Set([...NOT_COMPARED, ...NOT_IN_TEXT]);
    const text = (v: unknown): string =>
      Array.isArray(v) ? `[${v.map(text).join(', ')}]` : isJsonMap(v) ? JSON.stringify(v) : String(v);
    const fields = this.fieldEntries(skip).map(([k, v]) => `${k}: ${text(v)}`);
    return `PlovixConfigModel(${fields.join(', ')})`;
  }
}

// A list of texts, or one text holding several addresses separated by ", ".
function readRefundMails(r: JsonReader): string[] {
  const v = r.raw('financeTeamRefundMail');
  if (v === undefined || v === null) return [];
  if (typeof v === 'string') return v.includes(', ') ? v.split(', ') : [];
  return r.list('financeTeamRefundMail', items.str);
}

function readProducts(r: JsonReader, key: string): Record<string, ServicesModel> {
  const products = r.objOpt(key);
  if (products === undefined) return {};
  const out: Record<string, ServicesModel> = {};
  for (const code of Object.keys(products.map)) {
    const entry = products.obj(code);
    out[code] = ServicesModel.fromMap(entry.map, entry.what);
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
  const m = r.objOpt(key);
  if (m === undefined) return undefined;
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(m.map)) {
    if (test(v)) out[k] = v;
    else logger(`PlovixConfigModel.${key}.${k}: value of another kind left out`);
  }
  return out;
}

// JSON.parse gives 100.0 as 100, so only a number with a visible fraction can be refused here.
function strictIntOpt(r: JsonReader, key: string): number | undefined {
  const v = r.numOpt(key);
  if (v !== undefined && !Number.isInteger(v)) {
    throw new JsonReadError(`PlovixConfigModel.${key}: expected a whole number, got ${v}`);
  }
  return v;
}
