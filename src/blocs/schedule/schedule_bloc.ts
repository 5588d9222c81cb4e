/*
 * Has the cart in Journey checked by the back end and then, for a pickup, loads the days to choose
 * from. An event added by initialize starts the run: each consignment is turned into a map, the
 * answered hashes are written back to the cart by position, and only then are the days requested.
 * Each of the two steps has its own failure text, and a failed check ends the run. The results lie
 * in Journey and in scheduleSlots, since the success state carries no data.
 */
import { Bloc, type Emitter } from '@/lib/bloc';
import { Journey } from '@/models/journey';
import type { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import type { ScheduleSlotModel } from '@/models/schedule_model/schedule_slots_model';
import { ScheduleRepo } from '@/resources/repositories/schedule_repo';
import { getSingleton } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType, BookingTypesParseToString } from '@/utils/data/booking_types';
import { errorMessage, QuorviException } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { sumMoney } from '@/utils/money';
import { type ScheduleEvent, ScheduleSlotsFetchEvent } from './schedule_event';
import {
  ScheduleFailure,
  ScheduleInitial,
  ScheduleLoading,
  type ScheduleState,
  ScheduleSuccess,
} from './schedule_state';

export const SANITY_FAILURE = 'Could not verify Sanity of provided data.';

/** Thrown inside the run when the check's answer does not match the cart. */
class SanityMismatch extends Error {}

/**
 * Splits "Parcel 2: The price does not match the tariff" into 2 and the rest. The s flag lets the
 * dot cross line breaks, so a reason of several lines is kept whole.
 */
const PARCEL_REASON = /^\s*Parcel (\d+):\s*(.*)$/s;

/**
 * What the user is told when the back end refused the check: its reason, and which consignment
 * of the cart it is about (named by its place in the cart and its destination). Without a
 * reason of the back end's own, the general text alone.
 */
export function sanityFailureText(error: unknown, cart: readonly ShipmentModel[]): string {
  // A SanityMismatch is a plain Error and ends here too, so its internal count text goes to the
  // log and not to the user.
  if (!(error instanceof QuorviException) || error.answerStatus !== 400) return SANITY_FAILURE;
  const reason = error.message.trim();
  if (reason === '') return SANITY_FAILURE;
  const parcel = PARCEL_REASON.exec(reason);
  // The number counts from 1. When the reason names no parcel, it can be pinned to a consignment
  // only if the cart holds exactly one.
  const n = parcel ? Number(parcel[1]) : cart.length === 1 ? 1 : undefined;
  const why = parcel ? parcel[2] : reason;
  // A number beyond the cart finds no address; the text then names the consignment without a
  // destination.
  const address = n === undefined ? undefined : cart[n - 1]?.dstAddress;
  // Missing and empty parts are dropped before joining, so a PIN code alone leaves no stray blank.
  const place = [address?.cityName, address?.pincode].filter((t) => t != null && t !== '').join(' ');
  const which = n === undefined ? '' : `Consignment ${n}${place === '' ? '' : ` to ${place}`}: `;
  return `${SANITY_FAILURE}\n${which}${why}`;
}

/** A dimension text as the check reads it; 0 when absent. */
function dimension(value: string | undefined): string | number {
  // Only an absent value becomes 0; an empty text is passed on as it is.
  return value ?? 0;
}

/** The cart's check with the back end, then, for a pickup, the days a courier can come. */
export class ScheduleBloc extends Bloc<ScheduleEvent, ScheduleState> {
  readonly scheduleRepo: ScheduleRepo;
  /**
   * To be read after ScheduleSuccess. It is replaced only when a slot request succeeds and is
   * otherwise left as it was.
   */
  scheduleSlots: ScheduleSlotModel[] = [];
  readonly isMultiShipmentEnabled: boolean;

  constructor({
    isMultiShipmentEnabled = false,
    scheduleRepo,
  }: { isMultiShipmentEnabled?: boolean; scheduleRepo?: ScheduleRepo } = {}) {
    super(new ScheduleInitial());
    this.scheduleRepo = scheduleRepo ?? getSingleton(ScheduleRepo);
    this.isMultiShipmentEnabled = isMultiShipmentEnabled;
    this.on(ScheduleSlotsFetchEvent, (e, emit) => this.fetchSlots(e, emit));
  }

  initialize(bookingOption: BookingOptions, pincode: string): void {
    this.add(new ScheduleSlotsFetchEvent(bookingOption, pincode));
  }

  /** What the check is sent for one consignment, keys in the back end's order. */
  parcelMap(c: ShipmentModel): Record<string, unknown> {
    // The fallback decides two things below: the courier type sent, and whether the commodity keys
    // are added.
    const category = Journey.bookingCategory ?? BookingCategory.NON_DOCUMENT;
    const price = c.givenPrice ?? 0;
    // Without multi-shipment an applicable surcharge is part of the price: 400.2 and 50.1 give
    // 450.3. With it the bare price of 400.2 is sent, and the surcharge shows only in the flag and
    // the type.
    const withRisk =
      !this.isMultiShipmentEnabled && c.isRiskSurchargeApplicable === true
        ? sumMoney(price, c.riskSurchargeAmount ?? 0)
        : price;
    // The order of insertion is the order in the JSON. Absent values are set to null because JSON
    // would drop a key whose value is undefined.
    const map: Record<string, unknown> = {
      pickupPincode: Journey.originPincode ?? null,
      deliveryPincode: c.dstAddress?.pincode ?? null,
      weight: c.givenWeight === undefined ? null : String(c.givenWeight),
      courierType: BookingTypesParseToString.key(category),
      isRiskSurchargeApplicable: c.isRiskSurchargeApplicable ?? null,
      riskSurchargeType: c.riskSurchargeType ?? null,
      selectedPrice: withRisk,
      selectedService: c.serviceType ?? null,
      serviceCode: c.service?.serviceCode ?? null,
      source: 'Velk Plovix',
      length: dimension(c.givenDim?.length),
      breadth: dimension(c.givenDim?.width),
      height: dimension(c.givenDim?.height),
      declaredPrice: c.declaredPrice ?? 0,
    };
    if (category === BookingCategory.NON_DOCUMENT) {
      map.commodityId = c.commodityId ?? null;
      map.commodityName = c.commodityName ?? null;
    }
    if (Journey.bookingType === BookingType.INTERNATIONAL) {
      map.id = 'ebookingInt';
      map.deliveryCountry = c.dstAddress?.country ?? null;
    }
    return map;
  }

  private async fetchSlots(event: ScheduleSlotsFetchEvent, emit: Emitter<ScheduleState>): Promise<void> {
    emit(new ScheduleLoading());
    // Held for the whole run, so the hashes go to the cart that was sent even if Journey.shipments
    // is reassigned during the request.
    const cart = Journey.shipments;
    try {
      const hashes = await this.scheduleRepo.sanitizeParcelData(
        { data: cart.map((c) => this.parcelMap(c)) },
        Journey.bookingType,
      );
      // Hashes are matched to consignments by index, so the counts must agree. This is tested
      // before the first write, so a mismatch leaves no cart half hashed; an empty answer fails
      // even for an empty cart.
      if (hashes.length === 0 || hashes.length !== cart.length) {
        throw new SanityMismatch(`${hashes.length} hashes for ${cart.length} consignments`);
      }
      hashes.forEach((hash, i) => {
        cart[i].hash = hash;
        // Earlier entries stay in the map. If two consignments get the same hash, the later one
        // takes the entry.
        Journey.hashShipmentMap.set(hash, cart[i]);
      });
    } catch (error) {
      logES(error);
      emit(new ScheduleFailure(sanityFailureText(error, cart)));
      return;
    }
    try {
      // Journey decides whether days are needed; the event's option is merely passed on in the
      // request.
      if (Journey.bookingOption === BookingOptions.PICKUP) {
        this.scheduleSlots = await this.scheduleRepo.getAvailableTimingsPlovix(
          Journey.isMarketPlaceBooking,
          event.bookingOption,
          event.pincode,
        );
      }
      emit(new ScheduleSuccess());
    } catch (error) {
      logES(error);
      emit(new ScheduleFailure(errorMessage(error)));
    }
  }
}
