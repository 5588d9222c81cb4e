import { field, record } from '@/utils/record_schema';

/** One phone entry of the contact screen. */
export class ContactModel extends record('ContactModel', {
  phone: field.text().initial(''),
  title: field.text().initial(''),
}) {}
