// The service offers as option cards: only service types the configuration names are shown.
import type { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { ServiceDetailedModelExt, type ServicesDetailedModel } from '@/models/services_model/services_model';
import { BookingType } from '@/utils/data/booking_types';
import { KeyValueDisableWithExtraDetails } from '@/utils/data/key_value';

/** Premium in any letter case. */
function isServicePremium(name: string | undefined): boolean {
  // A missing name is read as the empty string, so it is not premium.
  return (name ?? '').toLowerCase() === 'premium';
}

/** A premium service that allows the cover. */
export function offersCover(service: ServicesDetailedModel | undefined): boolean {
  // The strict comparison makes an unset mbgApplicable count as no cover.
  return service !== undefined && isServicePremium(service.serviceType) && service.mbgApplicable === true;
}

/**
 * Tiles keep the order of the services. Each one carries its whole service in extraDetails.model,
 * which the screen takes back when a tile is selected.
 */
export function serviceTiles(
  services: readonly ServicesDetailedModel[],
  config: PlovixConfigModel | undefined,
  bookingType: BookingType,
  openCoverInfo: () => void,
): KeyValueDisableWithExtraDetails[] {
  // Without a configuration no service can be matched, so the result is empty and the screen shows
  // its no-services state.
  if (!config) return [];
  // Anything but INTERNATIONAL falls to the domestic products.
  const products =
    bookingType === BookingType.INTERNATIONAL ? config.productInternational : config.productDomestic;
  const tiles: KeyValueDisableWithExtraDetails[] = [];
  for (const service of services) {
    // The own-property check keeps a service type such as "constructor" from matching a name that
    // plain objects inherit.
    const product = Object.hasOwn(products, service.serviceType ?? '')
      ? products[service.serviceType ?? '']
      : undefined;
    if (!product) continue;
    tiles.push(
      new KeyValueDisableWithExtraDetails({
        key: service.serviceType ?? '',
        value: product.name ?? '',
        disabled: false,
        extraDetails: {
          suffix: `₹ ${service.price ?? ''}`,
          description: product.description ?? '',
          description_suffix: ServiceDetailedModelExt.getFormatedDate(service),
          expectedDeliveryDate: service.period,
          model: service,
          ...(service.mbgApplicable === true ? { showInfoWithText: { action: openCoverInfo } } : {}),
        },
      }),
    );
  }
  return tiles;
}
