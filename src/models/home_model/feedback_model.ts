/*
 * Maps a questionnaire whose questions sit under the text keys "1" to "5" onto named fields, each
 * read as a QuestionAnswerModel.
 */
import { type FieldsOf, field, type MapOf, record } from '@/utils/record_schema';
import { QuestionAnswerModel } from './question_answer_model';

/**
 * Fixed rows rather than a list, so an entry under "6" has no field.
 */
const FEEDBACK = {
  one: field.record(QuestionAnswerModel).key('1'),
  two: field.record(QuestionAnswerModel).key('2'),
  three: field.record(QuestionAnswerModel).key('3'),
  four: field.record(QuestionAnswerModel).key('4'),
  five: field.record(QuestionAnswerModel).key('5'),
};

export type FeedbackFields = FieldsOf<typeof FEEDBACK>;
export type FeedbackMap = MapOf<typeof FEEDBACK>;

/** The consignment feedback questionnaire: five questions in fixed places. */
export class FeedbackModel extends record('FeedbackModel', FEEDBACK) {}
