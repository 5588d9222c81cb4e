import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import type { GSTType } from '@/utils/data/gst_types';
import { RiskOptions, RiskOptionsParseToString } from '@/utils/data/risk_options';
import { logger } from '@/utils/logger';
import { roundTo } from '@/utils/values';
import type { AddressModel } from './address_model/address_model';
import { DimensionModel, parseNumText } from './booking_history/dimension_model';
import { addAmounts, ShipmentModel, subtractAmounts } from './order_summary_model/shipment_model';
import type { ScheduleSlotModel } from './schedule_model/schedule_slots_model';
import type { CountryModel } from './serviceable_model/country_model';
import type { ServiceableOriginModel } from './serviceable_model/serviceable_origin_model';
import type { ServicesDetailedModel } from './services_model/services_model';
import type { SkuDetailedModel } from './sku_list_model/sku_detailed_model';
import type { VelkStore } from './velk_stores_model/velk_store_model';

/** A position whose latitude and longitude are set, as the geocoding gives it (a `LatLngProv`). */
export type JourneyLatLng = { latitude: number; longitude: number };

/** The parcel photo file picked for a pickup. */
export type JourneyImageFile = { uri: string; name?: string; mimeType?: string };

/** The booking channel the back end uses unless the user opts out. */
export const DEFAULT_PREFERRED_COMMUNICATION = 'WHATSAPP';

/** A dimension in its ordinary text form: 30, 12.5. */
function numberText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** A number written with two decimals and read back, as the weight allowance is kept. */
function twoDecimals(value: number | undefined): number {
  return value === undefined || !Number.isFinite(value) ? 0 : roundTo(value, 2);
}

/** A dimension as the two-decimal text the cart shows (30 gives "30.00"). */
function dimText(value: number | undefined): string | undefined {
  return value === undefined ? undefined : roundTo(value, 2).toFixed(2);
}

/**
 * The booking in progress. Every screen and state machine reads and writes these slots
 * directly; nothing creates an instance. A slot keeps its value until a step overwrites
 * it or `resetFields` clears it.
 */
export class Journey {
  private constructor() {}

  // Kind of booking and origin.
  static bookingType: BookingType | undefined = undefined;
  static bookingCategory: BookingCategory | undefined = undefined;
  static bookingOption: BookingOptions | undefined = undefined;
  static originPincode: string | undefined = undefined;
  static originServiceability: ServiceableOriginModel | undefined = undefined;
  static originCity: string | undefined = undefined;
  static originState: string | undefined = undefined;
  static originAddress: AddressModel | undefined = undefined;
  static srcLat: number | undefined = undefined;
  static srcLng: number | undefined = undefined;

  // Destination.
  static destinationPincode: string | undefined = undefined;
  static destinationCity: string | undefined = undefined;
  static destinationState: string | undefined = undefined;
  static destinationCountry: string | undefined = undefined;
  static selectedCountry: CountryModel | undefined = undefined;
  static destLat: number | undefined = undefined;
  static destLng: number | undefined = undefined;
  static dstAddress: AddressModel | undefined = undefined;

  // The consignment being described. Weights in grams, dimensions in centimetres.
  static givenWeight: number | undefined = undefined;
  /** Grams still allowed for further consignments; absent until a limit is set. */
  static remainingWeight: number | undefined = undefined;
  static declaredPrice: number | undefined = undefined;
  static dimLength: number | undefined = undefined;
  static dimWidth: number | undefined = undefined;
  static dimHeight: number | undefined = undefined;
  static commodityId: string | undefined = undefined;
  static commodityName: string | undefined = undefined;
  static commodityCode: string | undefined = undefined;
  static consignmentImage: JourneyImageFile | undefined = undefined;
  static consignmentImageUrl: string | undefined = undefined;

  // Service and options.
  static selectedService: ServicesDetailedModel | undefined = undefined;
  static servicePrice: number | undefined = undefined;
  static riskOption: RiskOptions | undefined = undefined;
  static riskSurchargeAmount = 0;
  static isMbgApplied = false;

  // Pickup or drop-off.
  static selectedSlot: ScheduleSlotModel | undefined = undefined;
  static senderName: string | undefined = undefined;
  static senderPhone: string | undefined = undefined;
  static selectedStore: VelkStore | undefined = undefined;
  static dropOffValidationCode: string | undefined = undefined;

  // Documents of an international booking.
  static kycUrl: string | undefined = undefined;
  static invoiceUrl: string | undefined = undefined;
  static authorisationUrl: string | undefined = undefined;

  // The cart.
  static shipments: ShipmentModel[] = [];
  static isMultiShipment = false;
  static hashShipmentMap: Map<string, ShipmentModel> = new Map();

  // GST invoice.
  static gstFlag: boolean | undefined = undefined;
  static gstType: GSTType | undefined = undefined;
  static gstName: string | undefined = undefined;
  static gstEmail: string | undefined = undefined;
  static gstPhone: string | undefined = undefined;
  static gstAddress: string | undefined = undefined;
  static gstPincode: string | undefined = undefined;
  static gstNumber: string | undefined = undefined;
  static panNumber: string | undefined = undefined;
  static gstDialogConfirmed: boolean | undefined = undefined;

  // Promo code and totals, in rupees.
  static promoCode: string | undefined = undefined;
  static discountAmount: number | undefined = undefined;
  static discountAmountPickup: number | undefined = undefined;
  static pickupCharges = 100;
  static totalChargeableAmount = 0;
  static preferredCommunication: string | undefined = DEFAULT_PREFERRED_COMMUNICATION;

  // Shop orders.
  static isMarketPlaceBooking = false;
  static selectedSku: SkuDetailedModel | undefined = undefined;
  static userInfoAddress: AddressModel | undefined = undefined;

  // Not of the booking: never cleared.
  /** The shop switch of the remote configuration; makes the shop-or-ship screen the home. */
  static isMarketPlaceEnabled = false;
  static currentLatitude: number | undefined = undefined;
  static currentLongitude: number | undefined = undefined;

  /**
   * The current consignment's price; sets `riskSurchargeAmount`. A domestic
   * non-document pays the chosen risk option's surcharge on top of the service price;
   * an international one the service's RAC price.
   */
  static calcPriceValues(): number {
    const service = Journey.selectedService;
    const rac = service?.rACPrice ?? 0;
    // A risk price the service lacks (or sends as no number) means no surcharge, not
    // a surcharge of minus the service price.
    const ownerRiskPrice = parseNumText(service?.priceWithOwnerRiskSurcharge);
    const carrierRiskPrice = parseNumText(service?.priceWithCarrierRiskSurcharge);
    Journey.riskSurchargeAmount = 0;
    const price = Journey.servicePrice ?? 0;
    if (Journey.bookingCategory !== BookingCategory.NON_DOCUMENT) return price;
    if (Journey.bookingType === BookingType.INTERNATIONAL) return addAmounts(price, rac);
    if (Journey.bookingType === BookingType.DOMESTIC) {
      let surcharge = 0;
      if (Journey.riskOption === RiskOptions.OWNER_RISK && ownerRiskPrice !== undefined) {
        surcharge = subtractAmounts(ownerRiskPrice, price);
      } else if (Journey.riskOption === RiskOptions.CARRIER_RISK && carrierRiskPrice !== undefined) {
        surcharge = subtractAmounts(carrierRiskPrice, price);
      }
      Journey.riskSurchargeAmount = surcharge;
      return addAmounts(price, surcharge);
    }
    return price;
  }

  /** The sum of the cart's service prices; a consignment without a price counts 0. */
  static getShipmentsPriceTotal(): number {
    return addAmounts(...Journey.shipments.map((s) => s.givenPrice ?? 0));
  }

  /** The current consignment's dimensions: length x width x height, without a unit. */
  static generateDimString(): string {
    return [Journey.dimLength, Journey.dimWidth, Journey.dimHeight].map(numberText).join(' x ');
  }

  /** Takes a `LatLngProv`, whose coordinates are already in range. */
  static setSrcLatLng(position: JourneyLatLng): void {
    Journey.srcLat = position.latitude;
    Journey.srcLng = position.longitude;
  }

  static setDestLatLng(position: JourneyLatLng): void {
    Journey.destLat = position.latitude;
    Journey.destLng = position.longitude;
  }

  /** Turns the current consignment's slots into a cart consignment and appends it. */
  static createShipmentAndAdd(): void {
    const total = Journey.calcPriceValues();
    if (!Journey.isMarketPlaceBooking) {
      Journey.remainingWeight = subtractAmounts(
        twoDecimals(Journey.remainingWeight),
        twoDecimals(Journey.givenWeight),
      );
    }
    const givenDim = new DimensionModel({
      width: dimText(Journey.dimWidth),
      height: dimText(Journey.dimHeight),
      length: dimText(Journey.dimLength),
    });
    const service = Journey.selectedService;
    const sku = Journey.selectedSku;
    const risk = Journey.riskOption;
    const shipment = new ShipmentModel({
      dstAddress: Journey.dstAddress,
      givenDim,
      givenWeight: Journey.givenWeight,
      declaredPrice: Journey.declaredPrice,
      givenPrice: Journey.servicePrice,
      isRiskSurchargeApplicable: risk !== undefined && risk !== RiskOptions.NO_RISK,
      riskSurchargeType: risk === undefined ? '' : RiskOptionsParseToString.value(risk),
      riskSurchargeAmount: Journey.riskSurchargeAmount,
      covidEmergencySurcharge: service?.covidEmergencySurcharge,
      commodityId: Journey.commodityId,
      commodityName: Journey.commodityName,
      basePriceForDiscount: Math.trunc(total),
      serviceType: service?.serviceType,
      serviceCode: service?.serviceCode,
      consignmentImageUrl: Journey.consignmentImageUrl,
      GST: parseNumText(service?.gST ?? '0') ?? 0,
      service,
      store: Journey.selectedStore,
      authorisationUrl: Journey.authorisationUrl,
      invoiceUrl: Journey.invoiceUrl,
      isMarketPlaceBooking: Journey.isMarketPlaceBooking,
      description: sku?.skuCode,
      originalPrice: sku?.originalPrice,
      skuCode: sku?.skuCode,
      skuName: sku?.skuName,
    });
    shipment.isMbgApplied = Journey.isMbgApplied;
    shipment.mbgVasCharge = Journey.isMbgApplied ? service?.mbgVasCharge : undefined;
    Journey.shipments.push(shipment);
    if (!Journey.isMarketPlaceBooking) Journey.isMultiShipment = true;
  }

  /** Fills the slots of a shop order from the item page's values, in this order. */
  static setSkuServiceabilityCommonFields(
    commodityId: string | undefined,
    commodityName: string | undefined,
    declaredPrice: number | undefined,
    destinationPincode: string | undefined,
    destinationCity: string | undefined,
    destinationState: string | undefined,
    dimensions: DimensionModel | undefined,
    originAddress: AddressModel | undefined,
    originPincode: string | undefined,
    servicePrice: number | undefined,
    selectedSku: SkuDetailedModel | undefined,
    originCity: string | undefined,
    originState: string | undefined,
    givenWeight: number | undefined,
  ): void {
    Journey.bookingType = BookingType.DOMESTIC;
    Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
    Journey.bookingOption = BookingOptions.PICKUP;
    Journey.commodityId = commodityId;
    Journey.commodityName = commodityName;
    Journey.declaredPrice = declaredPrice;
    Journey.destinationPincode = destinationPincode;
    Journey.destinationCity = destinationCity;
    Journey.destinationState = destinationState;
    Journey.dimLength = parseNumText(dimensions?.length) ?? 0;
    Journey.dimWidth = parseNumText(dimensions?.width) ?? 0;
    Journey.dimHeight = parseNumText(dimensions?.height) ?? 0;
    Journey.originAddress = originAddress;
    Journey.originPincode = originPincode;
    Journey.servicePrice = servicePrice;
    Journey.selectedSku = selectedSku;
    Journey.originCity = originCity;
    Journey.originState = originState;
    Journey.givenWeight = givenWeight;
  }

  /**
   * Clears the booking. Keeps only what is not the booking's: the pickup charge, the
   * shop switch, the coordinates and the GST sheet's confirmation mark. The uploaded
   * invoice, authorisation letter and parcel photo are cleared too, so the next
   * booking's first consignment does not carry the previous one's documents.
   */
  static resetFields(): void {
    logger('RESETTING FIELDS');
    Journey.isMarketPlaceBooking = false;
    Journey.selectedSku = undefined;
    Journey.totalChargeableAmount = 0;
    Journey.bookingType = BookingType.DOMESTIC;
    Journey.bookingCategory = BookingCategory.NON_DOCUMENT;

    Journey.givenWeight = 0;
    Journey.dimLength = 0;
    Journey.dimWidth = 0;
    Journey.dimHeight = 0;
    Journey.riskSurchargeAmount = 0;
    Journey.discountAmount = 0;

    Journey.declaredPrice = undefined;
    Journey.discountAmountPickup = undefined;
    Journey.originPincode = undefined;
    Journey.originCity = undefined;
    Journey.originState = undefined;
    Journey.destinationPincode = undefined;
    Journey.destinationCity = undefined;
    Journey.destinationState = undefined;
    Journey.selectedCountry = undefined;
    Journey.destinationCountry = undefined;
    Journey.commodityId = undefined;
    Journey.commodityName = undefined;
    Journey.commodityCode = undefined;
    Journey.riskOption = undefined;
    Journey.promoCode = undefined;
    Journey.consignmentImage = undefined;
    Journey.selectedService = undefined;
    Journey.originAddress = undefined;
    Journey.dstAddress = undefined;
    Journey.selectedSlot = undefined;
    Journey.kycUrl = undefined;
    Journey.senderName = undefined;
    Journey.senderPhone = undefined;
    Journey.invoiceUrl = undefined;
    Journey.authorisationUrl = undefined;
    Journey.consignmentImageUrl = undefined;

    Journey.bookingOption = BookingOptions.PICKUP;
    Journey.servicePrice = 0;
    Journey.selectedStore = undefined;
    Journey.remainingWeight = undefined;
    Journey.originServiceability = undefined;

    Journey.hashShipmentMap = new Map();
    Journey.dropOffValidationCode = undefined;
    Journey.preferredCommunication = DEFAULT_PREFERRED_COMMUNICATION;

    Journey.gstFlag = false;
    Journey.gstType = undefined;
    Journey.gstName = undefined;
    Journey.gstAddress = undefined;
    Journey.gstEmail = undefined;
    Journey.gstNumber = undefined;
    Journey.panNumber = undefined;
    Journey.gstPhone = undefined;
    Journey.gstPincode = undefined;

    Journey.resetMultiShipment();

    Journey.isMbgApplied = false;
    Journey.userInfoAddress = undefined;
    logger('FIELDS RESETTED');
  }

  static resetMultiShipment(): void {
    Journey.isMultiShipment = false;
    Journey.shipments = [];
  }
}
