/*
 * Loads the promo codes offered for a booking, sorts them into those that apply and those that
 * don't, looks up a single entered code, and words a code's validity and discount. The public
 * calls only add an event; its handler emits a loading state, awaits the repository and ends with
 * a success or failure state. The rules read the booking from the shared Journey at the moment
 * they run, so its fields must be set before a load. A list load leaves its result in the bloc's
 * fields, while a lookup carries its result in the state.
 */
import { Bloc, type Emitter } from '@/lib/bloc';
import { Journey } from '@/models/journey';
import type { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import type { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { PromoCodeRepo } from '@/resources/repositories/promo_code_repo';
import { getSingleton } from '@/setup/locator';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { BookingOptions, BookingOptionsParseToString } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType, BookingTypesParseToString } from '@/utils/data/booking_types';
import { DiscountType } from '@/utils/data/discount_types';
import { formatDate } from '@/utils/date_utils';
import { errorMessage } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { compareMoney } from '@/utils/money';
import {
  MarketPlacePromocodeDataGet,
  PromoCodeDataGet,
  type PromoCodeEvent,
  PromoCodeFetch,
} from './promo_code_event';
import {
  PromoCodeDataGetFailure,
  PromoCodeDataGetLoading,
  PromoCodeDataGetSuccess,
  PromoCodeFailure,
  PromoCodeInitial,
  PromoCodeLoading,
  type PromoCodeState,
  PromoCodeSuccess,
} from './promo_code_state';

const HOUR_MS = 3_600_000;

/** A code past its last minute never applies, whatever else it allows. */
export function hasPromoCodeEnded(code: PromoCodeData, now: Date = new Date()): boolean {
  // The comparison is strict: a code ending at 23:59:00.000 still applies at that millisecond and
  // has ended one later. Without an end date it never ends.
  return code.endDate !== undefined && now.getTime() > code.endDate.getTime();
}

/** Whether the code covers one consignment of the cart. */
export function isPromoCodeValidForShipment(code: PromoCodeData, consignment: ShipmentModel): boolean {
  // isPromoCodeValid has already tested this, but the function is exported and can be called
  // directly.
  if (hasPromoCodeEnded(code)) return false;
  // A marketplace consignment skips the service, commodity and minimum checks below.
  if (consignment.isMarketPlaceBooking === true) return true;
  // An empty service list covers nothing, whereas an empty commodity list below sets no limit.
  if (!code.serviceTypes.includes(consignment.serviceType ?? '')) return false;
  if (
    code.commodityIdList.length > 0 &&
    Journey.bookingCategory === BookingCategory.NON_DOCUMENT &&
    !code.commodityIdList.includes(consignment.commodityId ?? '')
  ) {
    return false;
  }
  const price = consignment.givenPrice;
  // Without a price the minimum cannot be tested, so the consignment passes.
  if (price === undefined) return true;
  const minimum = code.minTransactionAmount;
  // A price equal to the minimum is enough: 500 against 500 passes, 499.99 does not. An undefined
  // minimum, as left by unreadable text, sets no limit.
  return minimum === undefined || compareMoney(price, minimum) >= 0;
}

/** A number in its plain form: 10, 12.5. */
function plain(n: number): string {
  return String(n);
}

/** The promo codes offered for the booking, and the lookup of a typed code. */
export class PromoCodeBloc extends Bloc<PromoCodeEvent, PromoCodeState> {
  readonly promoCodeRepo: PromoCodeRepo;
  /**
   * The answer as received, undefined entries included. This and the two lists below stay
   * undefined until a load succeeds, and a failed load keeps their former contents.
   */
  promoCodes: (PromoCodeData | undefined)[] | undefined;
  availablePromoCodes: PromoCodeData[] | undefined;
  unavailablePromoCodes: PromoCodeData[] | undefined;

  constructor(promoCodeRepo?: PromoCodeRepo) {
    super(new PromoCodeInitial());
    this.promoCodeRepo = promoCodeRepo ?? getSingleton(PromoCodeRepo);
    this.on(PromoCodeFetch, (_e, emit) => this.fetchPromoCode(emit));
    this.on(PromoCodeDataGet, (e, emit) => this.getPromoCodeData(e, emit));
    this.on(MarketPlacePromocodeDataGet, (e, emit) => this.getMarketPlacePromoCodeData(e, emit));
  }

  fetchPromoCodes(): void {
    this.add(new PromoCodeFetch());
  }

  /**
   * The two kinds of code go to different repository calls; skuCode is used for the marketplace
   * one and ignored otherwise.
   */
  applyPromoCode(code: string, isMarketPlaceBooking: boolean, skuCode?: string): void {
    this.add(
      isMarketPlaceBooking ? new MarketPlacePromocodeDataGet(code, skuCode) : new PromoCodeDataGet(code),
    );
  }

  /** Whether the code applies to the booking in progress. */
  isPromoCodeValid(code: PromoCodeData, consignments: readonly ShipmentModel[]): boolean {
    if (hasPromoCodeEnded(code)) return false;
    // Must follow the end check: an ended marketplace code is refused, while a live one applies
    // even to an empty cart.
    if (code.isMarketPlacePromoCode === true) return true;
    const international = Journey.bookingType === BookingType.INTERNATIONAL;
    // Both sides must agree, so an international code is refused at home just as a domestic one is
    // abroad. An unset flag counts as domestic.
    if (international !== (code.isInternational === true)) return false;
    const category = Journey.bookingCategory ?? BookingCategory.NON_DOCUMENT;
    if (!code.loadTypes.includes(BookingTypesParseToString.key(category))) return false;
    const option = BookingOptionsParseToString.key(Journey.bookingOption ?? BookingOptions.PICKUP);
    // An empty list allows no booking option, not every one.
    if (code.bookingOptions.length === 0 || !code.bookingOptions.includes(option)) return false;
    // One covered consignment is enough: with a minimum of 500, a cart of 100 and 600 qualifies.
    // An empty cart never does.
    return consignments.some((c) => isPromoCodeValidForShipment(code, c));
  }

  getValidity(code: PromoCodeData): { retString: string; isExpires: boolean } {
    const end = code.endDate;
    // Cuts to whole hours, so 30 h 59 min gives 30 and 59 minutes gives 0. Zero, a past end and no
    // end all fall through to the date text.
    const hours = end === undefined ? 0 : Math.trunc((end.getTime() - Date.now()) / HOUR_MS);
    if (end !== undefined && hours > 0 && hours <= 48) {
      return { retString: `Expires in ${hours} hours`, isExpires: true };
    }
    return { retString: `Valid Till: ${formatDate(end, 'dd MMM, yyyy') ?? ''}`, isExpires: false };
  }

  getHeadingText(code: PromoCodeData): { retString: string; additionalText: string } {
    const parts: string[] = [];
    switch (code.discountType) {
      case DiscountType.PERCENTAGE_DISCOUNT_WITH_LIMIT:
      case DiscountType.PERCENTAGE_DISCOUNT_WITHOUT_LIMIT:
        // An undefined percentage drops its part, so the heading may hold either part alone, or be
        // empty.
        if (code.discountPercentage !== undefined)
          parts.push(`${plain(code.discountPercentage)}% OFF on Tariff`);
        if (code.pickupDiscountPercentage !== undefined) {
          parts.push(`${plain(code.pickupDiscountPercentage)}% OFF on Pickup`);
        }
        break;
      case DiscountType.FIX_VALUE_DISCOUNT:
        // The tariff part is always shown for a fixed discount, with 0 for an undefined maximum;
        // the pickup part is left out when undefined but printed when 0.
        parts.push(`Flat Rs.${plain(code.maxApplicableDiscount ?? 0)} OFF on Tariff`);
        if (code.pickupMaxApplicableDiscount !== undefined) {
          parts.push(`Rs.${plain(code.pickupMaxApplicableDiscount)} OFF on Pickup`);
        }
        break;
      default:
        break;
    }
    return { retString: parts.join(' | '), additionalText: '' };
  }

  private async fetchPromoCode(emit: Emitter<PromoCodeState>): Promise<void> {
    emit(new PromoCodeLoading());
    try {
      const codes = await this.promoCodeRepo.getApplicablePromocodes();
      const present = codes.filter((c): c is PromoCodeData => c !== undefined);
      // Read after the await, so codes are sorted against the cart as it stands when the answer
      // arrives.
      const cart = Journey.shipments;
      this.promoCodes = codes;
      this.availablePromoCodes = present.filter((c) => this.isPromoCodeValid(c, cart));
      this.unavailablePromoCodes = present.filter((c) => !this.isPromoCodeValid(c, cart));
      // Emitted only once the lists are set, because the state carries no data and listeners read
      // them from the bloc.
      emit(new PromoCodeSuccess());
    } catch (error) {
      logES(error);
      emit(new PromoCodeFailure(errorMessage(error)));
    }
  }

  private async getPromoCodeData(event: PromoCodeDataGet, emit: Emitter<PromoCodeState>): Promise<void> {
    emit(new PromoCodeDataGetLoading());
    try {
      const data = await this.promoCodeRepo.getPromoCodeData(event.code);
      // Reached only when the repository answered, even if it answered with no code; a thrown
      // error skips it.
      logFirebaseEvent('PROMOCODE_MANUAL_PROMO');
      // Data may be undefined, so success means the lookup was answered, not that a code was
      // found.
      emit(new PromoCodeDataGetSuccess(data));
    } catch (error) {
      logES(error);
      emit(new PromoCodeDataGetFailure(errorMessage(error)));
    }
  }

  /**
   * Differs from the typed lookup in passing the SKU along and in sending no analytics event.
   */
  private async getMarketPlacePromoCodeData(
    event: MarketPlacePromocodeDataGet,
    emit: Emitter<PromoCodeState>,
  ): Promise<void> {
    emit(new PromoCodeDataGetLoading());
    try {
      const data = await this.promoCodeRepo.getMarketPlacePromoCodeData(event.code, event.skuCode ?? '');
      emit(new PromoCodeDataGetSuccess(data));
    } catch (error) {
      logES(error);
      emit(new PromoCodeDataGetFailure(errorMessage(error)));
    }
  }
}
