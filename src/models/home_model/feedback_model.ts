import { JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';
import { type QuestionAnswerMap, QuestionAnswerModel } from './question_answer_model';

export interface FeedbackFields {
  one?: QuestionAnswerModel;
  two?: QuestionAnswerModel;
  three?: QuestionAnswerModel;
  four?: QuestionAnswerModel;
  five?: QuestionAnswerModel;
}

export type FeedbackMap = Record<'1' | '2' | '3' | '4' | '5', QuestionAnswerMap | null>;

/** The consignment feedback questionnaire: five questions in fixed places. */
export class FeedbackModel extends ValueRecord implements FeedbackFields {
  readonly one?: QuestionAnswerModel;
  readonly two?: QuestionAnswerModel;
  readonly three?: QuestionAnswerModel;
  readonly four?: QuestionAnswerModel;
  readonly five?: QuestionAnswerModel;

  constructor(fields: FeedbackFields = {}) {
    super();
    this.one = fields.one;
    this.two = fields.two;
    this.three = fields.three;
    this.four = fields.four;
    this.five = fields.five;
  }

  static fromMap(map: unknown, what = 'FeedbackModel'): FeedbackModel {
    const r = new JsonReader(map, what);
    const question = (key: string) => {
      const q = r.objOpt(key);
      return q === undefined ? undefined : QuestionAnswerModel.fromMap(q.map, q.what);
    };
    return new FeedbackModel({
      one: question('1'),
      two: question('2'),
      three: question('3'),
      four: question('4'),
      five: question('5'),
    });
  }

  protected fields(): Array<QuestionAnswerModel | undefined> {
    return [this.one, this.two, this.three, this.four, this.five];
  }

  toMap(): FeedbackMap {
    const [one, two, three, four, five] = this.fields().map((q) => q?.toMap() ?? null);
    return { '1': one, '2': two, '3': three, '4': four, '5': five };
  }

  toString(): string {
    return `FeedbackModel(one: ${this.one}, two: ${this.two}, three: ${this.three}, four: ${this.four}, five: ${this.five})`;
  }
}
