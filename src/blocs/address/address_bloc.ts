/*
 * Turns requests about saved addresses into repository calls, keeps the answers in fields and
 * reports progress through states. The public methods queue an event, and the handler registered
 * for that event type in the constructor does the work, going from a loading state to a success or
 * failure state. Success states carry no addresses, so a listener reads the fields when one
 * arrives; that is why the handlers assign their fields before they emit success. The booking's
 * offer and the two address-book lists are separate fields, and deletes and updates touch only the
 * address-book lists.
 */
import { Bloc, type Emitter } from '@/lib/bloc';
import type { AddressFetchModel } from '@/models/address_model/address_fetch_model';
import type { AddressModel } from '@/models/address_model/address_model';
import { AddressRepo } from '@/resources/repositories/address_repo';
import { getSingleton } from '@/setup/locator';
import { BookingType } from '@/utils/data/booking_types';
import { errorMessage } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import {
  type AddressEvent,
  AddressFetchEvent,
  DeleteAddressEvent,
  FetchAllAddresses,
  UpdateAddressEvent,
} from './address_event';
import {
  AddressDeleteFailure,
  AddressDeleteLoading,
  AddressDeleteSuccess,
  AddressFailure,
  AddressInitial,
  AddressLoading,
  type AddressState,
  AddressSuccess,
  AddressUpdateLoading,
  AddressUpdateSuccess,
} from './address_state';

/**
 * Saved addresses: the booking's offer (address step and its picker) or the address book's
 * two lists. One per screen. Handlers run concurrently; two fetches in flight each write
 * their answer, the later one wins.
 */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  readonly repository: AddressRepo;
  /**
   * Undefined until a fetch has been answered. When a later getAddress call throws, the assignment
   * never happens and the previous offer stays here beside the failure state.
   */
  addressFetchModel: AddressFetchModel | undefined = undefined;
  domesticAddresses: AddressModel[] = [];
  internationalAddresses: AddressModel[] = [];

  constructor(repository?: AddressRepo) {
    super(new AddressInitial());
    // The locator is asked only when no repository is passed in, so a caller with its own needs no
    // registration.
    this.repository = repository ?? getSingleton(AddressRepo);
    this.on(AddressFetchEvent, (e, emit) => this._fetchAddress(e, emit));
    this.on(FetchAllAddresses, (_e, emit) => this._fetchAllAddresses(emit));
    this.on(DeleteAddressEvent, (e, emit) => this._deleteAddress(e, emit));
    this.on(UpdateAddressEvent, (e, emit) => this._updateAddress(e, emit));
  }

  initialize(
    country: string | undefined,
    deliveryPincode: string,
    pickupPincode: string,
    bookingType: BookingType | undefined,
  ): void {
    this.add(new AddressFetchEvent(bookingType, pickupPincode, deliveryPincode, country));
  }

  fetchAllAddresses(): void {
    this.add(new FetchAllAddresses());
  }

  deleteAddress(id: string | undefined, isInternational: boolean): void {
    this.add(new DeleteAddressEvent(id, isInternational));
  }

  /** An edit left without saving brings no address and changes nothing. */
  updateAddress(address: AddressModel | undefined | null, isInternational: boolean): void {
    if (address) this.add(new UpdateAddressEvent(address, isInternational));
  }

  private async _fetchAddress(e: AddressFetchEvent, emit: Emitter<AddressState>): Promise<void> {
    emit(new AddressLoading());
    try {
      this.addressFetchModel = await this.repository.getAddress(e.deliveryPincode, e.pickupPincode);
      if (e.bookingType === BookingType.INTERNATIONAL) {
        // The domestic list is no offer for a destination abroad, also when the country's fails.
        if (this.addressFetchModel) this.addressFetchModel.deliveryAddress = [];
        // Runs after getAddress, not beside it, because its result replaces the delivery list
        // inside the model that call returned. If it throws, the pickup side is already the new
        // one and the delivery list stays empty.
        const abroad = await this.repository.getInternationalAddress(e.country ?? '', e.deliveryPincode);
        if (this.addressFetchModel) this.addressFetchModel.deliveryAddress = abroad;
      }
      emit(new AddressSuccess());
    } catch (error) {
      logES(error);
      emit(new AddressFailure(errorMessage(error)));
    }
  }

  private async _fetchAllAddresses(emit: Emitter<AddressState>): Promise<void> {
    emit(new AddressLoading());
    try {
      this.domesticAddresses = await this.repository.getAllSavedDomesticAddresses();
      // The two lists load one after the other. If this second call throws, the domestic list is
      // already the new one, the international list is still the old one, and the state is
      // AddressFailure.
      this.internationalAddresses = await this.repository.getAllSavedInternationalAddresses();
      emit(new AddressSuccess());
    } catch (error) {
      logES(error);
      emit(new AddressFailure(translate('somethingWentWrong')));
    }
  }

  private async _deleteAddress(e: DeleteAddressEvent, emit: Emitter<AddressState>): Promise<void> {
    emit(new AddressDeleteLoading());
    try {
      // A false answer and a thrown error both end in AddressDeleteFailure with the lists
      // untouched; only the text differs, generic here and taken from the error in the catch.
      if (!(await this.repository.deleteAddress(e.id ?? '', e.isInternational))) {
        emit(new AddressDeleteFailure(translate('somethingWentWrong')));
        return;
      }
      // The entry is dropped locally after the server agreed, without a new fetch: deleting 7 from
      // ids 4, 7, 9 leaves 4, 9 in a new array.
      const keep = (a: AddressModel) => a.id !== e.id;
      if (e.isInternational) this.internationalAddresses = this.internationalAddresses.filter(keep);
      else this.domesticAddresses = this.domesticAddresses.filter(keep);
      emit(new AddressDeleteSuccess());
    } catch (error) {
      logES(error);
      emit(new AddressDeleteFailure(errorMessage(error)));
    }
  }

  private _updateAddress(e: UpdateAddressEvent, emit: Emitter<AddressState>): void {
    emit(new AddressUpdateLoading());
    const id = e.address.id;
    // The saved address goes to the end of its list, whether it was there or not. With ids 4, 7,
    // 9, an update of 7 gives 4, 9, 7, and an unknown 12 gives 4, 7, 9, 12.
    const moved = (list: AddressModel[]) => [...list.filter((a) => a.id !== id), e.address];
    if (e.isInternational) this.internationalAddresses = moved(this.internationalAddresses);
    else this.domesticAddresses = moved(this.domesticAddresses);
    emit(new AddressUpdateSuccess());
  }
}
