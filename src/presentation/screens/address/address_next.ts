// What the address step's Next checks and where it leads, apart from the screen.
import type { NavigatorState } from '@/lib/navigation';
import type { AddressModel } from '@/models/address_model/address_model';
import { Journey } from '@/models/journey';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingType } from '@/utils/data/booking_types';
import { UploadImageTypes } from '@/utils/data/upload_image_types';

export interface AddressChoices {
  origin: AddressModel | undefined;
  destination: AddressModel | undefined;
  buyer: AddressModel | undefined;
}

/** The first missing choice's message, in the order the user is told them. */
export function addressNextRefusal(c: AddressChoices, isShopOrder: boolean): string | undefined {
  if (!c.origin) return 'Please enter origin address!';
  if (isShopOrder && !c.buyer) return 'Please enter user info address!';
  if (isShopOrder && !c.buyer?.email) return 'Please enter valid sender email address!';
  if (!c.destination) return 'Please enter destination address!';
  return undefined;
}

export type AddressNextRoute =
  '/sku-order-summary-screen' | '/booking-options' | '/capture-image' | '/upload-documents' | '/cart-screen';

/** The booking's next screen after the addresses, from the journey. */
export function addressNextRoute(): AddressNextRoute {
  if (Journey.isMarketPlaceBooking) return '/sku-order-summary-screen';
  if (!Journey.isMultiShipment) return '/booking-options';
  if (Journey.bookingOption !== BookingOptions.DROPOFF) return '/capture-image';
  return Journey.bookingType === BookingType.INTERNATIONAL ? '/upload-documents' : '/cart-screen';
}

/** After the parcel photo: the documents abroad, else the cart, which adds the consignment. */
export function afterParcelPhoto(navigator: NavigatorState): void {
  if (Journey.bookingType === BookingType.INTERNATIONAL) void navigator.pushNamed('/upload-documents');
  else void navigator.pushNamed('/cart-screen', { shouldAddShipmentKey: true, isFlowScreenKey: true });
}

/** Opens the next screen; resolves when the user comes back from it. */
export function pushAddressNext(navigator: NavigatorState): {
  route: AddressNextRoute;
  back: Promise<unknown>;
} {
  const route = addressNextRoute();
  let back: Promise<unknown>;
  switch (route) {
    case '/capture-image':
      back = navigator.pushNamed('/capture-image', {
        documentKey: UploadImageTypes.PARCEL_IMAGE,
        nextPage: () => afterParcelPhoto(navigator),
        headerKey: 'Parcel Image',
        subtitleKey:
          'Please add an Image of Parcel without Packaging to help us understand the transit better from our side.',
      });
      break;
    case '/cart-screen':
      back = navigator.pushNamed('/cart-screen', { shouldAddShipmentKey: true, isFlowScreenKey: true });
      break;
    default:
      back = navigator.pushNamed(route);
  }
  return { route, back };
}
