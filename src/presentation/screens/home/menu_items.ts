// The drawer's destinations. The table is built on first use and kept for the run, so the
// Home row keeps the route it got then even if the shop is enabled later.
import type { ComponentProps } from 'react';
import { Journey } from '@/models/journey';
import type MaterialIcons from '@/presentation/commons/material_icons';
import type { AnalyticsEventName } from '@/utils/data/analytics/analytics_utils';
import { translate } from '@/utils/helpers';

export type MenuIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface MenuItem {
  title: string;
  /** The route the row opens; the same as its key. */
  screen: string;
  icon: MenuIconName;
  loginRequired?: boolean;
  firebaseEvent?: AnalyticsEventName;
}

let table: ReadonlyMap<string, MenuItem> | undefined;

function row(
  screen: string,
  title: string,
  icon: MenuIconName,
  extra: Partial<MenuItem> = {},
): [string, MenuItem] {
  return [screen, { title, screen, icon, ...extra }];
}

/** The rows in menu order, built on the first call. */
export function menuItems(): ReadonlyMap<string, MenuItem> {
  table ??= new Map([
    row(
      Journey.isMarketPlaceEnabled ? '/shop-or-ship-screen' : '/home/serviceability',
      translate('home'),
      'home',
    ),
    row('/services-info-screen', 'Services', 'miscellaneous-services'),
    row('/home/tracking', 'Track Consignment', 'local-shipping'),
    row('/my-account', 'My Account', 'account-circle', { loginRequired: true }),
    row('/manage-address', 'Manage Address', 'home-work', { loginRequired: true }),
    row('/faq-screen', 'FAQs', 'quiz', { firebaseEvent: 'HAMBURGER_MENU_FAQS' }),
    row('/terms-and-conditions-screen', 'Terms & Conditions', 'description'),
    row('/about-us-screen', 'About Us', 'info-outline'),
    row('/contact-us-screen', 'Contact Us', 'contact-phone', { firebaseEvent: 'HAMBURGER_MENU_CONTACT_US' }),
  ]);
  return table;
}
