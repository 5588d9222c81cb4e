import { field, type MapOf, record } from '@/utils/record_schema';

const SERVICE = {
  name: field.text().label('serviceTypeName'),
  description: field.text(),
};

export type ServicesMap = MapOf<typeof SERVICE>;

/** Display texts of one service type, keyed in the configuration by its code. */
export class ServicesModel extends record('ServicesModel', SERVICE, { textName: 'ProductModel' }) {}
