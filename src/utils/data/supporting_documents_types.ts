// The answers of the customs papers questionnaire. Keys are the member names up to the
// first underscore; the answers only steer which question comes next.
import { KeyValueDisableWithExtraDetails } from './key_value';

export enum SupportingDocumentQuestionOneAnswers {
  INDIVIDUAL = 'INDIVIDUAL',
  BUSINESS = 'BUSINESS',
  FOREIGN_NATIONALS_RESIDING_IN_INDIA = 'FOREIGN_NATIONALS_RESIDING_IN_INDIA',
}

export enum SupportingDocumentQuestionTwoAnswers {
  YES = 'YES',
  NO = 'NO',
}

/**
 * 'FOREIGN_NATIONALS_RESIDING_IN_INDIA' gives 'FOREIGN'; a name without an underscore, such as
 * 'YES', comes back whole. Within one question the first pieces must differ, or two answers would
 * share a key.
 */
function wireKey(member: string): string {
  return (member.split('_')[0] ?? member).toUpperCase();
}

export const SupportingDocumentQuestionOneParseToString = {
  key: (answer: SupportingDocumentQuestionOneAnswers): string => wireKey(answer),
};

export const SupportingDocumentQuestionTwoParseToString = {
  key: (answer: SupportingDocumentQuestionTwoAnswers): string => wireKey(answer),
};

/**
 * A Map keeps insertion order, so the order of the entries here is the order of the options built
 * from them.
 */
export const SUPPORTING_DOCUMENTS_QUESTION_ONE_STRING_MAP: ReadonlyMap<
  SupportingDocumentQuestionOneAnswers,
  string
> = new Map([
  [SupportingDocumentQuestionOneAnswers.INDIVIDUAL, 'Individual'],
  [SupportingDocumentQuestionOneAnswers.BUSINESS, 'Business'],
  [
    SupportingDocumentQuestionOneAnswers.FOREIGN_NATIONALS_RESIDING_IN_INDIA,
    'Foreign Nationals Residing in India',
  ],
]);

export const SUPPORTING_DOCUMENTS_QUESTION_TWO_STRING_MAP: ReadonlyMap<
  SupportingDocumentQuestionTwoAnswers,
  string
> = new Map([
  [SupportingDocumentQuestionTwoAnswers.YES, 'Yes'],
  [SupportingDocumentQuestionTwoAnswers.NO, 'No'],
]);

/**
 * Turns the labels' keys round, from wire key back to answer: 'FOREIGN' finds the foreign
 * nationals member. A key that matches no answer gives undefined, and of two equal keys the later
 * would win.
 */
function keyMap<A extends string>(labels: ReadonlyMap<A, string>): ReadonlyMap<string, A> {
  return new Map([...labels.keys()].map((a) => [wireKey(a), a]));
}

/**
 * Leaves out `disabled` and the details, so each option starts enabled with the shared empty map.
 */
function options<A extends string>(
  labels: ReadonlyMap<A, string>,
): readonly KeyValueDisableWithExtraDetails[] {
  return [...labels].map(
    ([a, label]) => new KeyValueDisableWithExtraDetails({ key: wireKey(a), value: label }),
  );
}

/**
 * Runs while the module loads, so these constants must stay below the label maps they read.
 */
export const SUPPORTING_DOCUMENTS_QUESTION_ONE_MAP = keyMap(SUPPORTING_DOCUMENTS_QUESTION_ONE_STRING_MAP);
export const SUPPORTING_DOCUMENTS_QUESTION_TWO_MAP = keyMap(SUPPORTING_DOCUMENTS_QUESTION_TWO_STRING_MAP);
/**
 * One set of records serves every importer; a change to an option's `disabled` or details stays
 * for later readers.
 */
export const SUPPORTING_DOCUMENTS_QUESTION_ONE_OPTIONS = options(
  SUPPORTING_DOCUMENTS_QUESTION_ONE_STRING_MAP,
);
export const SUPPORTING_DOCUMENTS_QUESTION_TWO_OPTIONS = options(
  SUPPORTING_DOCUMENTS_QUESTION_TWO_STRING_MAP,
);
