import { field, type MapOf, record } from '@/utils/record_schema';

const WHAT3WORDS_SUGGESTION = {
  country: field.text(),
  nearestPlace: field.text(),
  words: field.text(),
  rank: field.int(),
  language: field.text(),
};

export type What3WordsSuggestionsMap = MapOf<typeof WHAT3WORDS_SUGGESTION>;

/** One what3words address the back end suggests for typed words. */
export class What3WordsSuggestionsModel extends record('What3WordsSuggestionsModel', WHAT3WORDS_SUGGESTION) {}

// A row of the what3words picker, made from a place or a what3words suggestion. Two rows
// showing the same texts are the same row, wherever their points lie.
const SUGGESTION = {
  title: field.text(),
  subTitle: field.text(),
  latitude: field.num().notCompared().hidden(),
  longitude: field.num().notCompared().hidden(),
};

export type SuggestionsMap = MapOf<typeof SUGGESTION>;

export class SuggestionsModel extends record('SuggestionsModel', SUGGESTION) {}
