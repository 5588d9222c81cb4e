import { field, type MapOf, record } from '@/utils/record_schema';

// Compared with === rather than by value, so an id read as -0 (a cut -0.5) is still the answer 0.
const ANSWER = {
  reasonId: field.int().key('reason_id').comparedSame(),
  reasonName: field.text().key('reason_name').comparedSame(),
};

export type AnswersMap = MapOf<typeof ANSWER>;

/** One selectable answer of a feedback question. */
export class Answers extends record('Answers', ANSWER) {}
