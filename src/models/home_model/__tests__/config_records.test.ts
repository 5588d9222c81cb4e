/*
 * Checks the small records nested in the remote configuration: feedback questions with their
 * answers, banners, services, contacts and FAQ entries. Each is read with fromMap on its own,
 * without the enclosing configuration, so a failure points at the record concerned. The cases
 * concentrate on places where the keys read, the keys written and the printed names differ from
 * one another, and on the values that stand in for missing ones. Equality and hash are checked on
 * records built separately from equal input.
 */
import { FAQQuestionAnswerModel } from '@/models/common/faq_question_answer_model';
import { ContactModel } from '@/models/contact_us_model/contact_model';
import { Answers } from '@/models/home_model/answers_model';
import { CarrouselsModel } from '@/models/home_model/carrousels_model';
import { FeedbackModel } from '@/models/home_model/feedback_model';
import { QuestionAnswerModel } from '@/models/home_model/question_answer_model';
import { ServicesModel } from '@/models/home_model/services_model';

describe('records inside the remote configuration', () => {
  test('FeedbackModel with only "2" and "5" leaves the others absent and writes them as null', () => {
    const f = FeedbackModel.fromMap({
      '2': { question: 'Packed well?', answers: [{ reason_id: 4, reason_name: 'Yes' }] },
      '5': { question: 'Better?' },
    });
    // The keys "1" to "5" become the fields one to five, and a missing key leaves its field
    // undefined rather than an empty question.
    expect([f.one, f.three, f.four]).toEqual([undefined, undefined, undefined]);
    expect(f.two?.answers?.[0]).toEqual(new Answers({ reasonId: 4, reasonName: 'Yes' }));
    // Absence is written as null at both levels: for a whole question, as under "1", and for the
    // answers missing under "5".
    expect(f.toMap()).toEqual({
      '1': null,
      '2': { question: 'Packed well?', answers: [{ reason_id: 4, reason_name: 'Yes' }] },
      '3': null,
      '4': null,
      '5': { question: 'Better?', answers: null },
    });
  });

  // A fraction is cut off, not rounded: 3.7 gives 3, where rounding would give 4. A null id counts
  // as absent and does not fail.
  test.each([
    [3.0, 3],
    [3.7, 3],
    [null, undefined],
  ])('Answers "reason_id" %j gives %j', (id, reasonId) => {
    expect(Answers.fromMap({ reason_id: id }).reasonId).toBe(reasonId);
  });

  // Wrong kinds are refused, not converted: the text '3' is no id and 'true' is no boolean. Each
  // read is wrapped in a function so that it runs inside the expectation and not while the table
  // is built.
  test.each<[string, () => unknown]>([
    ['Answers with a text "reason_id"', () => Answers.fromMap({ reason_id: '3' })],
    ['FAQ with a number "question"', () => FAQQuestionAnswerModel.fromMap({ question: 1 })],
    ['a question whose answers hold a non-object', () => QuestionAnswerModel.fromMap({ answers: [1] })],
    ['a question whose "answers" is an object', () => QuestionAnswerModel.fromMap({ answers: {} })],
    ['feedback whose "1" is a list', () => FeedbackModel.fromMap({ '1': [] })],
    ['a banner whose "isShipping" is a text', () => CarrouselsModel.fromMap({ isShipping: 'true' })],
    ['a service whose "name" is a number', () => ServicesModel.fromMap({ name: 5 })],
    ['a contact whose "title" is a list', () => ContactModel.fromMap({ title: [] })],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow();
  });

  test('FAQ and contact entries fall back to empty texts', () => {
    // The constructor takes the question and the answer by position, unlike the other records
    // here, which take an object of fields.
    expect(FAQQuestionAnswerModel.fromMap({})).toEqual(new FAQQuestionAnswerModel('', ''));
    const c = ContactModel.fromMap({ phone: null, title: 'Customer care' });
    expect([c.phone, c.title]).toEqual(['', 'Customer care']);
  });

  test('a banner reads "image_link" and "target_url" and writes them in camel case', () => {
    // The written spelling is not accepted when reading, so a map made by toMap does not restore
    // the image link.
    expect(CarrouselsModel.fromMap({ imageLink: 'https://x/a.png' }).imageLink).toBeUndefined();
    const b = CarrouselsModel.fromMap({
      image_link: 'https://x/a.png',
      target_url: 'https://x/t',
      id: 'p1',
      frequency: 'DAY',
      isShopping: true,
    });
    expect(b.toMap()).toEqual({
      imageLink: 'https://x/a.png',
      targetUrl: 'https://x/t',
      promo: null,
      id: 'p1',
      frequency: 'DAY',
      isShipping: null,
      isShopping: true,
      bannerName: null,
      description: null,
    });
    // The printed form names only three of the nine fields; id, frequency and the rest do not
    // appear in it.
    expect(String(b)).toBe(
      'CarrouselsModel(imageLink: https://x/a.png, targetUrl: https://x/t, promo: null)',
    );
  });

  test('equality and hash go over every field', () => {
    const a = CarrouselsModel.fromMap({ id: 'p1', frequency: 'DAY' });
    expect(a.equals(CarrouselsModel.fromMap({ id: 'p1', frequency: 'DAY' }))).toBe(true);
    expect(a.hashCode).toBe(CarrouselsModel.fromMap({ id: 'p1', frequency: 'DAY' }).hashCode);
    // The description is missing from the printed form but still counts here, so two banners can
    // print alike and be unequal.
    expect(a.equals(CarrouselsModel.fromMap({ id: 'p1', frequency: 'DAY', description: 'x' }))).toBe(false);
    const q = { question: 'Q', answers: [{ reason_id: 1, reason_name: 'A' }] };
    // Both sides are parsed separately, so the nested question and its answers must be compared by
    // content and not by identity.
    expect(FeedbackModel.fromMap({ '1': q }).equals(FeedbackModel.fromMap({ '1': q }))).toBe(true);
    expect(
      FeedbackModel.fromMap({ '1': q }).equals(FeedbackModel.fromMap({ '1': { ...q, answers: [] } })),
    ).toBe(false);
  });

  test('text forms', () => {
    // The printed names differ from the code's own: the class appears as ProductModel and name as
    // serviceTypeName. Renaming the class or the field must leave this text unchanged.
    expect(String(new ServicesModel({ name: 'Priority', description: 'Fast' }))).toBe(
      'ProductModel(serviceTypeName: Priority, description: Fast)',
    );
    expect(String(new Answers({ reasonId: 2, reasonName: 'Late' }))).toBe(
      'Answers(reasonId: 2, reasonName: Late)',
    );
    expect(String(new ContactModel({ phone: '1800', title: 'Care' }))).toBe(
      'ContactModel(phone: 1800, title: Care)',
    );
    // This compares the exact JSON text, so the order of the keys matters as well as their values.
    expect(new FAQQuestionAnswerModel('Q?', 'A.').toJson()).toBe('{"question":"Q?","answer":"A."}');
  });
});
