/*
 * Runs the checkout: it prices the cart, applies a promo code, sends the booking and checks
 * whether the payment went through. Public methods mostly add events, and the handlers registered
 * in the constructor do the work and emit states. Journey is the shared store: consignments and
 * booking choices are read from it, and discounts and the total are written back to it. The
 * request bodies take those written values, so calculateTotal has to run after a change of code or
 * quantity and before a booking; the handlers do not call it themselves.
 */
import type { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import type { ConfigBloc } from '@/blocs/config/config_bloc';
import { Bloc, droppable, type Emitter } from '@/lib/bloc';
import { parseNumText } from '@/models/booking_history/dimension_model';
import { Journey } from '@/models/journey';
import type { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import type { PaymentResponseModel } from '@/models/payment_model/payment_response_model';
import type { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import type { ScheduleSlotModel } from '@/models/schedule_model/schedule_slots_model';
import { PaymentRepo } from '@/resources/repositories/payment_repo';
import { getSingleton } from '@/setup/locator';
import { BookingOptions, BookingOptionsParseToString } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType, BookingTypesParseToString } from '@/utils/data/booking_types';
import { DiscountType } from '@/utils/data/discount_types';
import { GSTType, GSTTypeParseToString } from '@/utils/data/gst_types';
import { RiskOptions } from '@/utils/data/risk_options';
import {
  BadRequestException,
  errorMessage,
  notSent,
  outcomeUnknown,
  QuorviException,
} from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import {
  compareMoney,
  multiplyMoney,
  negateMoney,
  payable,
  percentFloor,
  percentOfMoney,
  roundMoney,
  sumMoney,
} from '@/utils/money';
import { randomHexKey } from '@/utils/random_key';
import { isPromoCodeValidForShipment } from '../promo_code/promo_code_bloc';
import {
  ChangePaymentModeEvent,
  type PaymentEvent,
  PaymentSetPromoCodeEvent,
  PaymentStatusEvent,
  PayNowEvent,
  PromoCodeReset,
  QuantityChangeEvent,
} from './payment_event';
import { PAYMENT_MODE_VALUES, PaymentMode } from './payment_mode';
import {
  PaymentFailure,
  PaymentInitial,
  PaymentLoading,
  type PaymentState,
  PaymentStatusFailure,
  PaymentStatusLoading,
  PaymentStatusSuccess,
  PaymentStatusUnknown,
  PaymentSuccess,
  PaymentUnconfirmed,
  PromoCodeChange,
  QuantityChange,
} from './payment_state';

/** What the checkout reads of the session: the user's phone. */
export type PaymentSession = Pick<AuthenticationBloc, 'user'>;
/** What the checkout reads of the remote configuration. */
export type PaymentConfig = Pick<ConfigBloc, 'configModel'>;

/**
 * Key order matters beyond looks: a booking attempt is recognised by the JSON text of its body.
 */
type Body = Record<string, unknown>;

/**
 * Shared by the check that throws it and the one that recognises it by its text, so the two cannot
 * drift apart.
 */
const AWB_MISSING = 'AWB Number is missing!';
export const BOOKING_UNCONFIRMED =
  'We could not confirm your booking. Please check Booking History before booking again.';

/**
 * True for a back-end answer that the payment is not complete; false when no answer came
 * (no connection, time-out, server error), where the payment may still have gone through.
 */
function isAnsweredRefusal(error: unknown): boolean {
  if (!(error instanceof QuorviException)) return false;
  // The missing number is found before any request and is recognised by its message. A status of
  // 200 counts as well: an answer came, but it did not confirm the payment.
  return error.message === AWB_MISSING || error.answerStatus === 400 || error.answerStatus === 200;
}

/** A dimension text as a number: a missing text counts as "0", an unparsable one gives none. */
function dimension(text: string | undefined): number | null {
  // Null rather than undefined, because JSON drops undefined values and the key would disappear
  // from the body.
  return parseNumText(text ?? '0') ?? null;
}

/** A value in its text form, an absent one as the text null. */
const textOrNull = (value: unknown): string =>
  value === undefined || value === null ? 'null' : String(value);

/**
 * These texts are the keys of the price row maps, so a reader that looks up a row depends on them.
 */
export const TOTAL_DISCOUNT = 'Total Discount';
export const PICKUP_CHARGES = 'Pickup Charges';
export const PICKUP_DISCOUNT = 'Pickup Discount';
/** The pickup discount is worked out on this base, the pickup charge in rupees. */
const PICKUP_BASE = 100;

/** A price row's value: an amount, or under "Total Discount" the discount rows. */
export type PriceRowValue = number | ReadonlyMap<string, number>;

/** The rupee value of a row, a discount map counting as the sum of its amounts. */
function rowAmount(value: PriceRowValue): number {
  // Discounts are stored as negative amounts, so adding up all rows already subtracts them.
  return typeof value === 'number' ? value : sumMoney(...value.values());
}

/**
 * The checkout: its price rows, the applied code and the amount payable. Every amount is
 * worked out by the money helpers, so a bill never carries binary drift.
 */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  /** The cart's own rows, as of construction or the last quantity change. */
  shipmentRows: Map<string, number> = new Map();
  /**
   * Replaced as a whole by calculateTotal; insertion order is the order in which keys returns the
   * rows.
   */
  priceRows: Map<string, PriceRowValue> = new Map();
  /**
   * Rounded and never negative; calculateTotal copies it to Journey.totalChargeableAmount.
   */
  totalAmount = 0;
  /**
   * Storing a code changes no amount by itself; the discount appears with the next calculateTotal.
   */
  promoCodeData: PromoCodeData | undefined;
  /** A shop order's quantity; none counts as 1. */
  quantity: number | undefined;
  paymentMode: PaymentMode = PaymentMode.payUMoney;
  /** The last booking answer; a later booking replaces it. */
  paymentResponse: PaymentResponseModel | undefined;
  /** The booking attempt sent without an answer yet: its key and its request's text. */
  private unconfirmedBooking: { key: string; request: string } | undefined;
  readonly authenticationBloc: PaymentSession | undefined;
  readonly configBloc: PaymentConfig | undefined;
  private readonly repo: PaymentRepo | undefined;

  /**
   * Journey must already hold the cart and the booking choices, since the first rows and total are
   * worked out here.
   */
  constructor(authenticationBloc?: PaymentSession, configBloc?: PaymentConfig, paymentRepo?: PaymentRepo) {
    super(new PaymentInitial());
    this.authenticationBloc = authenticationBloc;
    this.configBloc = configBloc;
    this.repo = paymentRepo;
    // Goes before calculateTotal, which starts from the rows built here.
    this.setShipments();
    this.calculateTotal();
    // A pay press while a booking request runs is dropped: one press, one booking.
    this.on(PayNowEvent, (e, emit) => this.payNow(e, emit), { transformer: droppable() });
    this.on(PromoCodeReset, (_e, emit) => this.resetPromoCode(emit));
    // One status check at a time: a completion reported twice checks once.
    this.on(PaymentStatusEvent, (_e, emit) => this.checkStatus(emit), { transformer: droppable() });
    this.on(PaymentSetPromoCodeEvent, (e, emit) => {
      this.promoCodeData = e.promoCodeData;
      emit(new PromoCodeChange());
    });
    this.on(ChangePaymentModeEvent, (e, emit) => {
      this.paymentMode = e.mode;
      emit(new PaymentInitial());
    });
    // The event carries no number because setQuantity has already stored it. The cart rows are
    // rebuilt here, while priceRows and the total wait for calculateTotal.
    this.on(QuantityChangeEvent, (_e, emit) => {
      this.setShipments();
      emit(new QuantityChange());
    });
  }

  get paymentRepo(): PaymentRepo {
    // Looked up on use and not in the constructor, so a bloc that just prices a cart needs no
    // registered repository.
    return this.repo ?? getSingleton(PaymentRepo);
  }

  // ---- Operations ----

  payment(callback: () => void): void {
    // The callback is not called here; it travels with the event and is handed on in
    // PaymentSuccess.
    this.add(new PayNowEvent(callback));
  }

  getPaymentStatus(): void {
    this.add(new PaymentStatusEvent());
  }

  setPromoCode(promoCodeData: PromoCodeData): void {
    this.add(new PaymentSetPromoCodeEvent(promoCodeData));
  }

  removedPromoCode(): void {
    this.add(new PromoCodeReset());
  }

  setQuantity(q: number): void {
    // Written at once, before the event is handled, so the handler reads the latest quantity.
    this.quantity = q;
    this.add(new QuantityChangeEvent());
  }

  changePaymentMode(key: string): void {
    // The key must match a mode exactly, including case; any other key adds no event and leaves
    // the mode as it is.
    const mode = PAYMENT_MODE_VALUES.find((m) => m === key);
    if (mode !== undefined) this.add(new ChangePaymentModeEvent(mode));
  }

  /**
   * Cash counts when all three hold: a drop-off, the switch in the configuration and the chosen
   * mode. A missing configuration counts as switched off.
   */
  get cashPayment(): boolean {
    return (
      Journey.bookingOption === BookingOptions.DROPOFF &&
      this.configBloc?.configModel?.allowCashPaymentForDropOff === true &&
      this.paymentMode === PaymentMode.cash
    );
  }

  get buttonLabelText(): string {
    // Follows the chosen mode alone, as modeOfPayment in the multi-shipment body does.
    return this.paymentMode === PaymentMode.cash ? 'Complete Booking' : 'Pay Now';
  }

  /** What the confirmation lists: every virtual inventory number, or the AWB numbers when none came. */
  referencesForConfirmation(virtualInventoryNumbers: readonly string[]): string[] {
    // Returns a copy, so a caller that changes the list does not touch the source.
    if (virtualInventoryNumbers.length > 0) return [...virtualInventoryNumbers];
    return [...(this.paymentResponse?.awbNoList ?? [])];
  }

  /**
   * Decides both the body and the repository call in payNow; without a configuration the single
   * route is taken.
   */
  get isMultiShipmentEnabled(): boolean {
    return this.configBloc?.configModel?.multishipmentConfig?.isEnabled === true;
  }

  get isWhatsappEnabledAndSet(): boolean {
    return (
      Journey.preferredCommunication !== undefined &&
      this.configBloc?.configModel?.isWhatsappEnabled === true &&
      !Journey.isMarketPlaceBooking
    );
  }

  // ---- Handlers ----

  private async payNow(e: PayNowEvent, emit: Emitter<PaymentState>): Promise<void> {
    // Emitted before anything can fail, so the outcome below always follows a loading state.
    emit(new PaymentLoading());
    try {
      const type = Journey.bookingType;
      // Marked as not sent because it fails before any request, so there is no booking whose
      // outcome could be in doubt.
      if (type === undefined) throw notSent(new BadRequestException('The booking type is not set.'));
      // Read once, so that the body and the call it is sent with belong to the same route.
      const multi = this.isMultiShipmentEnabled;
      const body = multi ? this.getPaymentRequestV2() : this.getPaymentRequest();
      // Needs the finished body, because the key depends on its text.
      const key = this.bookingKeyFor(body);
      const answer = multi
        ? await this.paymentRepo.saveParcelAndGenerateTransactionDetailsV3(body, key)
        : await this.paymentRepo.saveParcelAndGenerateTransactionDetailsV2(body, type, key);
      // The attempt is settled. A later booking with the very same content then gets a new key and
      // is not taken for a repeat.
      this.unconfirmedBooking = undefined;
      this.paymentResponse = answer;
      if (Journey.bookingOption === BookingOptions.DROPOFF) {
        Journey.dropOffValidationCode = answer.dropOffValidationCode;
      }
      emit(new PaymentSuccess(answer, e.callback));
    } catch (error) {
      logES(error);
      // Leaves without clearing the stored attempt: if the user presses again with the same
      // request, the same key goes out again.
      if (outcomeUnknown(error)) {
        emit(new PaymentUnconfirmed(BOOKING_UNCONFIRMED));
        return;
      }
      // Refused by the back end: the next press is a new attempt.
      if (error instanceof QuorviException && error.answerStatus !== undefined)
        this.unconfirmedBooking = undefined;
      emit(new PaymentFailure(errorMessage(error)));
    }
  }

  /**
   * The key of this booking attempt: the unconfirmed attempt's own when the request is the
   * same (a repeat then books at most once), else a new one.
   */
  private bookingKeyFor(body: Body): string {
    const request = JSON.stringify(body);
    // Compares the full text, so any changed field makes a new attempt. Switching from cash to
    // online payment in the multi-shipment body gives a new key, for example; an unchanged press
    // keeps the old one.
    if (this.unconfirmedBooking?.request !== request) {
      // Just one attempt is remembered: a changed request replaces the record of the one before.
      this.unconfirmedBooking = { key: randomHexKey(), request };
    }
    return this.unconfirmedBooking.key;
  }

  private async checkStatus(emit: Emitter<PaymentState>): Promise<void> {
    emit(new PaymentStatusLoading());
    try {
      const answer = this.paymentResponse;
      // The first AWB number is the one used for the check, also when the booking has several.
      const awb = answer?.awbNoList?.[0];
      if (answer === undefined || awb === undefined) throw new BadRequestException(AWB_MISSING);
      // The result is not used: returning without an error is what counts as paid. A missing
      // booking type is taken as domestic here, while payNow refuses it.
      await this.paymentRepo.paymentResponse(awb, Journey.bookingType ?? BookingType.DOMESTIC);
      emit(new PaymentStatusSuccess(answer.virtualInventoryNumber ?? []));
    } catch (error) {
      logES(error);
      // A refusal is reported as failed; anything without a clear answer is reported as unknown,
      // since the money may have been taken.
      emit(isAnsweredRefusal(error) ? new PaymentStatusFailure() : new PaymentStatusUnknown());
    }
  }

  /**
   * Undoes by hand what getDiscount wrote to Journey and the consignments, because getDiscount
   * itself writes nothing when there is no code. The price rows and the total keep the discount
   * until calculateTotal runs again.
   */
  private resetPromoCode(emit: Emitter<PaymentState>): void {
    this.promoCodeData = undefined;
    Journey.discountAmount = undefined;
    Journey.discountAmountPickup = undefined;
    Journey.promoCode = undefined;
    for (const s of Journey.shipments) {
      s.discountAmount = 0;
      s.isPromoApplied = false;
    }
    emit(new PromoCodeChange());
  }

  // ---- Request bodies ----

  /** The pickup day's block: its date and its first slot. */
  getSlot(day: ScheduleSlotModel): Body {
    const slots = day.slots;
    // An empty list means the day cannot be booked and throws; an absent list passes and gives
    // null times below.
    if (slots !== undefined && slots.length === 0) {
      throw new BadRequestException('The chosen pickup day has no time slot. Please choose another day.');
    }
    const first = slots?.[0];
    return { date: day.date ?? null, slot: { start: first?.start ?? null, end: first?.end ?? null } };
  }

  /**
   * Builds the pickup day, the drop-off store or both in one flat object; with neither chosen the
   * block is empty.
   */
  private pudo(multi: boolean): Body {
    let block: Body = {};
    if (Journey.selectedSlot !== undefined) block = this.getSlot(Journey.selectedSlot);
    if (Journey.bookingOption === BookingOptions.DROPOFF) {
      // The single body takes the first consignment's store, the multi-shipment body the store
      // chosen for the whole booking.
      const store = multi ? Journey.selectedStore : Journey.shipments[0]?.store;
      // The store is spread last, so its value wins where both parts have the same key.
      if (store !== undefined) block = { ...block, ...store.toMap() };
    }
    return block;
  }

  private srcAddress(multi: boolean): Body {
    const block: Body = { ...(Journey.originAddress?.toMap() ?? {}) };
    // Written over the address's own name and phone even when the sender has none; null then
    // replaces the address's value.
    block.name = Journey.senderName ?? null;
    block.phone = Journey.senderPhone ?? null;
    // A shop order is sent in the buyer's name. A missing buyer gives null here and does not fall
    // back to the sender.
    if (multi && Journey.isMarketPlaceBooking) {
      const buyer = Journey.userInfoAddress;
      block.name = buyer?.name ?? null;
      block.phone = buyer?.phone ?? null;
      block.email = buyer?.email ?? null;
    }
    return block;
  }

  _getGSTInvoice(type: GSTType | undefined): Body {
    if (type === undefined) return {};
    const contact = {
      phone: Journey.gstPhone ?? null,
      email: Journey.gstEmail ?? null,
      address: Journey.gstAddress ?? null,
      pincode: Journey.gstPincode ?? null,
    };
    // An individual's tax numbers are sent as empty texts even if Journey holds some. A company
    // uses clientName where an individual uses name.
    const data =
      type === GSTType.Individual
        ? { name: Journey.gstName ?? null, ...contact, GSTIN: '', PAN: '' }
        : {
            clientName: Journey.gstName ?? null,
            ...contact,
            GSTIN: Journey.gstNumber ?? null,
            PAN: Journey.panNumber ?? null,
          };
    return { target: GSTTypeParseToString.key(type), data };
  }

  private get userPhone(): string | null {
    return this.authenticationBloc?.user?.profile?.phone ?? null;
  }

  private get courierType(): string | null {
    const c = Journey.bookingCategory;
    return c === undefined ? null : BookingTypesParseToString.key(c);
  }

  private get modeOfParcel(): string | null {
    const o = Journey.bookingOption;
    return o === undefined ? null : BookingOptionsParseToString.key(o);
  }

  /** The single-consignment booking body. */
  getPaymentRequest(): Body {
    // Just the first consignment goes into this body. An empty cart does not fail; it gives nulls,
    // zeros and empty texts.
    const first = Journey.shipments[0];
    const service = first?.service;
    const document = Journey.bookingCategory === BookingCategory.DOCUMENT;
    const nonDocument = Journey.bookingCategory === BookingCategory.NON_DOCUMENT;
    const international = Journey.bookingType === BookingType.INTERNATIONAL;
    const risk = Journey.riskOption;
    // No choice yet counts the same as no risk cover.
    const riskTaken = risk !== undefined && risk !== RiskOptions.NO_RISK;
    const surcharge = riskTaken ? (first?.riskSurchargeAmount ?? 0) : 0;
    const price = first?.givenPrice ?? 0;
    const dim = first?.givenDim;

    const body: Body = {
      PUDO: this.pudo(false),
      dstAddress: first?.dstAddress?.toMap() ?? null,
      srcAddress: this.srcAddress(false),
      hash: first?.hash ?? null,
      givenDim: document
        ? { width: 0, height: 0, length: 0 }
        : { width: dimension(dim?.width), height: dimension(dim?.height), length: dimension(dim?.length) },
      courierType: this.courierType,
      givenWeight: first?.givenWeight ?? null,
      declaredPrice: first?.declaredPrice ?? 0,
      userPhone: this.userPhone,
      modeOfParcel: this.modeOfParcel,
      discountAmount: Journey.discountAmount ?? null,
      discountAmountPickup: Journey.discountAmountPickup ?? null,
      promo_code: Journey.promoCode ?? null,
      prepaidAmount: '0',
      isRiskSurchargeApplicable: riskTaken,
    };
    // The key is present for these two options and otherwise missing, not null.
    if (risk === RiskOptions.OWNER_RISK || risk === RiskOptions.CARRIER_RISK) {
      body.riskSurchargeAmount = first?.riskSurchargeAmount ?? null;
    }
    body.riskSurchargeType = first?.riskSurchargeType ?? null;
    // Price and surcharge together, unrounded: 300.5 with a surcharge of 45 gives 345.5, and
    // without risk cover 300.5.
    body.givenPrice = sumMoney(price, surcharge);
    body.serviceType = first?.serviceType ?? null;
    body.covidEmergencySurcharge = textOrNull(first?.covidEmergencySurcharge);
    body.commodityId = first?.commodityId ?? '';
    body.GSTflag = Journey.gstFlag ?? false;
    body.GSTInvoice = this._getGSTInvoice(Journey.gstType);
    // The price loses its fraction before the surcharge is added: 300.5 becomes 300, plus 45 gives
    // 345. The surcharge itself is not cut.
    body.basePriceForDiscount = sumMoney(Math.trunc(price), surcharge);
    // Without a service the key is missing; a service that has no GST value sends the text null.
    if (service !== undefined) body.GST = textOrNull(service.gST);
    body.consignmentImageUrl = first?.consignmentImageUrl ?? null;
    if (Journey.bookingOption === BookingOptions.DROPOFF) {
      body.dropoffHubCode = first?.store?.facilityCode ?? null;
    }
    if (Journey.bookingType === BookingType.DOMESTIC) body.serviceCode = service?.serviceCode ?? null;
    if (international) {
      body.kycUrl = Journey.kycUrl ?? null;
      body.freightChargeWithGST = service?.freightChargeWithGST ?? null;
      body.freightChargeWithoutGST = service?.freightChargeWithoutGST ?? null;
      body.fuelSurcharge = service?.fuelSurcharge ?? null;
      // Documents send the text "0", non-documents the service's own value, so the type of this
      // field differs between the two.
      body.RACPrice = nonDocument ? (service?.rACPrice ?? null) : '0';
      if (nonDocument) {
        body.invoiceUrl = first?.invoiceUrl ?? null;
        body.authorisationUrl = first?.authorisationUrl ?? null;
        // The whole consignment is declared as one item, with its declared price as value and its
        // full weight.
        body.itemDetails = [
          {
            quantity: 1,
            wholeValue: first?.declaredPrice ?? 0,
            itemDescription: 'demi',
            itemWeight: first?.givenWeight ?? null,
          },
        ];
      } else {
        // Documents keep the key with an empty list.
        body.itemDetails = [];
      }
    }
    return body;
  }

  /**
   * Holds what applies to the whole booking once. The discounts and the total come from Journey as
   * the last calculateTotal left them, so that has to run before this is built.
   */
  _buildCommonDetailsPayload(): Body {
    const international = Journey.bookingType === BookingType.INTERNATIONAL;
    const body: Body = {
      PUDO: this.pudo(true),
      srcAddress: this.srcAddress(true),
      GSTInvoice: this._getGSTInvoice(Journey.gstType),
      courierType: this.courierType,
      modeOfParcel: this.modeOfParcel,
      isInternational: international,
      totalDiscountAmount: sumMoney(Journey.discountAmount ?? 0, Journey.discountAmountPickup ?? 0),
      totalChargeableAmount: Journey.totalChargeableAmount,
      discountAmountPickup: Journey.discountAmountPickup ?? null,
      userPhone: this.userPhone,
    };
    if (international) {
      body.kycUrl = Journey.kycUrl ?? null;
      // Taken from the service chosen for the booking and not from a consignment, unlike in the
      // single body.
      body.RACPrice =
        Journey.bookingCategory === BookingCategory.NON_DOCUMENT
          ? (Journey.selectedService?.rACPrice ?? null)
          : '0';
    }
    if (Journey.bookingOption === BookingOptions.DROPOFF) {
      body.dropoffHubCode = Journey.selectedStore?.facilityCode ?? null;
    }
    // Every mode other than cash is sent as PAYUMONEY.
    body.modeOfPayment = this.paymentMode === PaymentMode.cash ? 'CASH' : 'PAYUMONEY';
    if (this.isWhatsappEnabledAndSet) body.preferredCommunication = Journey.preferredCommunication;
    return body;
  }

  /** The multi-shipment booking body. */
  getPaymentRequestV2(): Body {
    // Each consignment writes its own entry, in cart order, from the same booking-wide values; the
    // common block stands beside them.
    return {
      commonDetails: this._buildCommonDetailsPayload(),
      multishipments: Journey.shipments.map((s) =>
        s.toMap({
          type: Journey.bookingType,
          category: Journey.bookingCategory,
          promoCode: Journey.promoCode,
          gstFlag: Journey.gstFlag ?? false,
        }),
      ),
    };
  }

  get keys(): string[] {
    return [...this.priceRows.keys()];
  }

  setShipments(): void {
    // Starts from an empty map, so that a row named after an old quantity, such as "x 2", does not
    // stay beside the new one.
    const rows = new Map<string, number>();
    const nonDocument = Journey.bookingCategory === BookingCategory.NON_DOCUMENT;
    Journey.shipments.forEach((c, i) => {
      // Counted by position in the cart, including consignments without a price, so the numbers
      // agree with those in the discount rows.
      const n = i + 1;
      if (c.givenPrice !== undefined) {
        if (c.isMarketPlaceBooking === true) {
          const q = this.quantity ?? 1;
          // Also stored on the consignment, so its quantity agrees with its row.
          c.quantity = q;
          // The row shows the price of all items: 3 at 250 give 750 under a name ending in "x 3".
          rows.set(`${c.skuName ?? ''} x ${q}`, multiplyMoney(c.givenPrice, q));
        } else {
          rows.set(`Shipment #${n}`, c.givenPrice);
        }
      }
      const risk = c.riskSurchargeAmount ?? 0;
      // Documents get no risk row even when the consignment carries a surcharge.
      if (risk !== 0 && nonDocument) rows.set(`Risk Charges #${n}`, risk);
      if (c.isMbgApplied === true) rows.set(`VelkZuvora™ Charge #${n}`, c.mbgVasCharge ?? 0);
    });
    this.shipmentRows = rows;
  }

  /** The applied code's discounts, written to the consignments and the journey. */
  getDiscount(consignments: readonly ShipmentModel[]): Map<string, number> {
    const discounts = new Map<string, number>();
    const code = this.promoCodeData;
    if (code === undefined) return discounts;
    // If the code covers none of the consignments, nothing is written: Journey and the
    // consignments keep the values they had.
    if (!consignments.some((c) => isPromoCodeValidForShipment(code, c))) return discounts;

    const maxDiscount = code.maxApplicableDiscount ?? 0;
    const pct = code.discountPercentage ?? 0;
    const pickupPct = code.pickupDiscountPercentage ?? 0;
    const pickupMax = code.pickupMaxApplicableDiscount ?? 0;
    const type = code.discountType;
    const shop = Journey.isMarketPlaceBooking;
    const pickup = Journey.bookingOption === BookingOptions.PICKUP;

    // 7.5 % of 100 is 7.5 and is floored to 7; the actual pickup charge plays no part.
    const b = percentFloor(PICKUP_BASE, pickupPct);
    let pickupDiscount: number | undefined;
    switch (type) {
      case DiscountType.FIX_VALUE_DISCOUNT:
        // Not capped by the pickup charge.
        pickupDiscount = pickupMax;
        break;
      case DiscountType.PERCENTAGE_DISCOUNT_WITHOUT_LIMIT:
        pickupDiscount = b;
        break;
      case DiscountType.PERCENTAGE_DISCOUNT_WITH_LIMIT:
        // The smaller of the two: a limit of 10 leaves the 7 as it is, a limit of 5 brings it down
        // to 5.
        pickupDiscount = compareMoney(pickupMax, b) > 0 ? b : pickupMax;
        break;
      default:
        // Undefined means no pickup row at all, unlike 0, which still gives a row.
        pickupDiscount = undefined;
    }

    let sum = 0;
    consignments.forEach((c, i) => {
      if (!isPromoCodeValidForShipment(code, c)) {
        // Clears what an earlier code may have left. The consignment gets no discount row, and
        // those after it keep their own numbers.
        c.discountAmount = 0;
        c.isPromoApplied = false;
        return;
      }
      c.isPromoApplied = true;
      const price = c.givenPrice ?? 0;
      let d: number;
      switch (type) {
        case DiscountType.FIX_VALUE_DISCOUNT:
          // Never more than the price: 150 off a price of 120 gives 120.
          d = compareMoney(maxDiscount, price) < 0 ? maxDiscount : price;
          break;
        case DiscountType.PERCENTAGE_DISCOUNT_WITHOUT_LIMIT:
          d = percentFloor(price, pct);
          break;
        case DiscountType.PERCENTAGE_DISCOUNT_WITH_LIMIT:
          // The limit is compared with the exact percentage and the floor comes after. At 10 % up
          // to 40, a price of 455 gives 45.5 and so 40, while 355 gives 35.5 and so 35.
          d =
            compareMoney(maxDiscount, percentOfMoney(price, pct)) > 0
              ? percentFloor(price, pct)
              : maxDiscount;
          break;
        default:
          d = 0;
      }
      c.discountAmount = d;
      // The consignment keeps one item's discount; the row counts every item.
      if (shop) d = multiplyMoney(d, this.quantity ?? 1);
      // Negative, so that the total comes from plain addition; sum keeps the positive amount for
      // Journey.
      discounts.set(`Shipment #${i + 1}`, negateMoney(d));
      sum = sumMoney(sum, d);
    });

    Journey.promoCode = code.promoCode;
    // The consignments' discounts without the pickup's, which has its own field; the
    // multi-shipment body adds the two.
    Journey.discountAmount = sum;
    // A shop order has no pickup discount and writes 0. A courier drop-off writes nothing, so the
    // earlier value stays.
    if (shop) Journey.discountAmountPickup = 0;
    else if (pickup) Journey.discountAmountPickup = pickupDiscount;
    if (pickupDiscount !== undefined && pickup && !shop)
      discounts.set(PICKUP_DISCOUNT, negateMoney(pickupDiscount));
    return discounts;
  }

  calculateTotal(): void {
    // Called first because it also updates the consignments and Journey; its map is empty when no
    // discount applies.
    const discounts = this.getDiscount(Journey.shipments);
    // A copy, so that the pickup and discount rows do not end up in the cart's own rows and the
    // method can be run repeatedly. It does not rebuild the cart rows; after a change to the cart
    // setShipments has to run first.
    const rows = new Map<string, PriceRowValue>(this.shipmentRows);
    if (Journey.bookingOption === BookingOptions.PICKUP && !Journey.isMarketPlaceBooking) {
      rows.set(PICKUP_CHARGES, Journey.pickupCharges);
    }
    // The whole map is one row, placed last; without discounts the row is missing.
    if (discounts.size > 0) rows.set(TOTAL_DISCOUNT, discounts);
    this.priceRows = rows;
    // Only the total is rounded; a discount above the charges leaves nothing to pay,
    // never a negative amount.
    const total = sumMoney(...[...rows.values()].map(rowAmount));
    // Rows of 40 + 100 - 40 - 250 come to -150, which becomes 0 here.
    this.totalAmount = payable(roundMoney(total));
    // The multi-shipment body sends this value, so it must match the amount shown.
    Journey.totalChargeableAmount = this.totalAmount;
  }
}
