import { field, record } from '@/utils/record_schema';

const COMMODITY = {
  commodityId: field.text().key('COMMODITY_ID'),
  commodityCode: field.text().key('COMMODITY_CODE'),
  /** Upper-cased on reading, so "documents" is the document commodity; absent reads "NULL". */
  commodityName: field
    .text()
    .key('COMMODITY_NAME')
    .initial('NULL')
    .readWith((r, k) => (r.scalarTextOpt(k) ?? 'NULL').toUpperCase()),
  commodityImage: field.text().key('COMMODITY_IMAGE').notCompared().hidden(),
  organisationId: field.text(),
  // Read and written back; nothing shows it.
  showInMyVelk: field.bool(),
};

/** One contents choice of the back end's commodity list. */
export class CommodityModel extends record('CommodityModel', COMMODITY) {}

/** The commodity that makes a consignment a document. */
export const DOCUMENTS_COMMODITY = 'DOCUMENTS';
