import { JsonReader } from '@/utils/json_read';
import { field, record } from '@/utils/record_schema';

/** The booking answer: consignment numbers, the gateway's link and the drop-off code. */
export class PaymentResponseModel extends record('PaymentResponseModel', {
  awbNoList: field.texts(),
  virtualInventoryNumber: field.texts(),
  link: field.text(),
  paymentRequired: field.bool(),
  dropOffValidationCode: field.text().notCompared(),
}) {
  /**
   * Reads `data` of a booking answer. The single-consignment answer names one AWB and one
   * virtual number as texts; both forms need both numbers.
   */
  static fromAnswer(data: unknown, isMultiShipment = true): PaymentResponseModel {
    const r = new JsonReader(data, 'PaymentResponseModel');
    if (isMultiShipment) {
      const model = PaymentResponseModel.fromMap(data);
      if (model.awbNoList === undefined) r.fail('awbNoList', 'a list of texts');
      if (model.virtualInventoryNumber === undefined) r.fail('virtualInventoryNumber', 'a list of texts');
      return model;
    }
    const awb = r.str('AWBNo');
    const virtual = r.str('virtualInventoryNumber');
    return PaymentResponseModel.fromMap({
      awbNoList: [awb],
      virtualInventoryNumber: [virtual],
      link: r.raw('link'),
      paymentRequired: r.raw('paymentRequired'),
      dropOffValidationCode: r.raw('dropOffValidationCode'),
    });
  }
}
