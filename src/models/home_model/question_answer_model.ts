import { JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';
import { Answers, type AnswersMap } from './answers_model';

export interface QuestionAnswerMap {
  question: string | null;
  answers: AnswersMap[] | null;
}

/** One feedback question with its selectable answers. */
export class QuestionAnswerModel extends ValueRecord {
  readonly question?: string;
  readonly answers?: readonly Answers[];

  constructor(fields: { question?: string; answers?: readonly Answers[] } = {}) {
    super();
    this.question = fields.question;
    this.answers = fields.answers;
  }

  static fromMap(map: unknown, what = 'QuestionAnswerModel'): QuestionAnswerModel {
    const r = new JsonReader(map, what);
    return new QuestionAnswerModel({
      question: r.strOpt('question'),
      answers: r.listOpt('answers', (v, w) => Answers.fromMap(v, w)),
    });
  }

  toMap(): QuestionAnswerMap {
    return { question: this.question ?? null, answers: this.answers?.map((a) => a.toMap()) ?? null };
  }

  protected fields(): unknown[] {
    return [this.question, this.answers];
  }

  toString(): string {
    const answers = this.answers === undefined ? 'undefined' : `[${this.answers.map(String).join(', ')}]`;
    return `QuestionAnswerModel(question: ${this.question}, answers: ${answers})`;
  }
}
