import { JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

/** One FAQ entry; the FAQ screen also builds its own entries with the constructor. */
export class FAQQuestionAnswerModel extends ValueRecord {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {
    super();
  }

  static fromMap(map: unknown, what = 'FAQQuestionAnswerModel'): FAQQuestionAnswerModel {
    const r = new JsonReader(map, what);
    return new FAQQuestionAnswerModel(r.strOpt('question') ?? '', r.strOpt('answer') ?? '');
  }

  toMap(): { question: string; answer: string } {
    return { question: this.question, answer: this.answer };
  }

  protected fields(): unknown[] {
    return [this.question, this.answer];
  }

  toString(): string {
    return `FAQQuestionAnswerModel(question: ${this.question}, answer: ${this.answer})`;
  }
}
