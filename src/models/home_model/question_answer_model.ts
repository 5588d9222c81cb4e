/*
 * Pairs one question text with its list of Answers records; FeedbackModel holds such a record in
 * each place.
 */
import { field, type MapOf, record } from '@/utils/record_schema';
import { Answers } from './answers_model';

const QUESTION = {
  question: field.text(),
  answers: field.records(Answers),
};

export type QuestionAnswerMap = MapOf<typeof QUESTION>;

/** One feedback question with its selectable answers. */
export class QuestionAnswerModel extends record('QuestionAnswerModel', QUESTION) {}
