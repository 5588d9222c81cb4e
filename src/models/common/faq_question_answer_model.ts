import { field, record } from '@/utils/record_schema';

const FAQ = {
  question: field.text().initial(''),
  answer: field.text().initial(''),
};

/** One FAQ entry; the FAQ screen also builds its own entries with the constructor. */
export class FAQQuestionAnswerModel extends record('FAQQuestionAnswerModel', FAQ) {
  constructor(question: string, answer: string) {
    super({ question, answer });
  }
}
