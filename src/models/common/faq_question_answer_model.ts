import { JsonReader } from '../../utils/json_read';
import { hashFields } from '../../utils/values';

/** One FAQ entry; the FAQ screen also builds its own entries with the constructor. */
export class FAQQuestionAnswerModel {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromMap(map: unknown, what = 'FAQQuestionAnswerModel'): FAQQuestionAnswerModel {
    const r = new JsonReader(map, what);
    return new FAQQuestionAnswerModel(r.strOpt('question') ?? '', r.strOpt('answer') ?? '');
  }

  toMap(): { question: string; answer: string } {
    return { question: this.question, answer: this.answer };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FAQQuestionAnswerModel &&
      other.question === this.question &&
      other.answer === this.answer
    );
  }

  get hashCode(): number {
    return hashFields(this.question, this.answer);
  }

  toString(): string {
    return `FAQQuestionAnswerModel(question: ${this.question}, answer: ${this.answer})`;
  }
}
