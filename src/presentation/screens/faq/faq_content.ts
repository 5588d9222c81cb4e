// The built-in questions and answers: the firm's help text, shipped with the installation.
import { FAQQuestionAnswerModel } from '@/models/common/faq_question_answer_model';
import { INSTALLATION } from '@/setup/installation_settings';

/**
 * Keeps the list below to plain pairs of question and answer; the order of the two arguments is
 * that of the model's constructor.
 */
const faq = (question: string, answer: string) => new FAQQuestionAnswerModel(question, answer);

/**
 * The order here is the order on the screen, and the tests hold the count at 26, the first
 * question and the last one, so adding or moving an entry may mean changing them too. Answers
 * written as template strings take their INSTALLATION values once, when the module loads. A \n
 * inside an answer is a line break in the shown text. The array is readonly to the type checker
 * only: allFaqsWith may hand out this very object, so a caller that altered it would alter the
 * list for everyone.
 */
export const BUILT_IN_FAQS: readonly FAQQuestionAnswerModel[] = [
  faq(
    'How do I register to the app?',
    'Register with your mobile number and a few personal details: your name, e-mail address and phone number.',
  ),
  faq(
    'What are the services that can be availed in MyVelk?',
    'Within India you can choose Velk Express, Velk Premium and Velk Ground; for other countries International Economy, International Express and International Premium. The services offered depend on the content type, the origin and destination PIN codes and the weight of the consignment.',
  ),
  faq(
    'What kind of items can I ship through Velk?',
    `Most documents can be shipped. Non-documents can be shipped only for the content types listed in the app. Items that cannot be carried are listed under Terms & Conditions; see also our shipping guidelines at ${INSTALLATION.shippingGuidelinesUrl}`,
  ),
  faq(
    'What are the packaging guidelines?',
    'Packaging is the responsibility of the customer. We advise sturdy, transit-worthy packaging that protects the contents. Velk is not liable for damage caused by poor packaging.',
  ),
  faq(
    'What is declared value, and why is it required?',
    'The declared value is the current or depreciated commercial value of the contents. It is used to calculate the risk surcharge. Declared values of up to ₹ 49,999 are accepted.',
  ),
  faq(
    'What is risk surcharge?',
    "The risk surcharge is an optional charge on the declared value that extends the cover of your consignment. There are three options: owner's risk, carrier risk and no risk.",
  ),
  faq(
    'What are the payment methods available?',
    'You can pay with cards, internet banking, wallets and UPI.',
  ),
  faq(
    'How do I track my shipment?',
    `Use the AWB number of your consignment in the Tracking section of the app, or on our tracking page at ${INSTALLATION.trackingUrl}`,
  ),
  faq(
    'How to cancel my pick up/drop-off request?',
    'You can cancel a booking from the bookings summary. Once the cancellation is approved you will get a call from us, and the amount is refunded within 10-15 working days. A consignment that has already been booked at the branch cannot be cancelled.',
  ),
  faq(
    'How can I use MyVelk app for scheduling pickup?',
    'Fill in the details of your consignment, choose Pickup, pay online, and an executive will pick up the consignment at the time you chose.',
  ),
  faq(
    'How will the Pickup be arranged?',
    'An executive is assigned to your pickup. The executive calls you before the attempt and comes on the day you selected.',
  ),
  faq(
    'When will my order be picked up?',
    'Your consignment is picked up on the date you selected during booking.',
  ),
  faq(
    'What do I need to do with the Shipping Label sent on email?',
    'You do not need to print it: the executive brings the shipping label along at the pickup.',
  ),
  faq(
    'How to reschedule my Pickup Request?',
    'A pickup cannot be rescheduled. Please cancel the booking and book again for the day you want.',
  ),
  faq(
    'How much do I get charged for scheduling a Pickup service?',
    'A pickup charge of Rs 100 per consignment applies.',
  ),
  faq(
    'How can I use MyVelk app for scheduling Drop-Off?',
    '1. Fill in the details of your consignment.\n2. Enter the sender and receiver addresses.\n3. Choose Drop-Off and select a Velk outlet.\n4. Pay online.\n5. Hand over the consignment at the outlet with the drop-off code and the AWB number.',
  ),
  faq(
    'Where can you find the Drop-Off code which is to be shared with the Retail Executive?',
    'The drop-off code is sent to you by SMS and is shown in the bookings summary.',
  ),
  faq(
    'Can I Drop-Off my consignment at any Velk Retail Outlet?',
    'You can drop off your consignment at the outlet you chose, or at another listed outlet in the same city.',
  ),
  faq('At what time can I visit a Velk outlet for Drop Off?', 'On any working day, from 10am-6pm.'),
  faq(
    'What if I failed to Drop Off my consignment on the selected date?',
    'You can drop it off on any other working day.',
  ),
  faq(
    'How can customers get back their consignments once cancelled?',
    'Cancelled consignments can be collected from the outlet or franchisee where they were dropped off.',
  ),
  faq(
    'What is dead weight, volumetric weight and chargeable weight?',
    'Dead weight is the actual weight of the packed consignment.\nVolumetric weight is worked out from its length, width and height.\nChargeable weight is the greater of the dead weight and the volumetric weight.',
  ),
  faq(
    'My payment was deducted but the order was not placed. What should I do?',
    `Write to ${INSTALLATION.supportMail} with your registered e-mail address, the order id, the amount and the time of the transaction.`,
  ),
  faq(
    'What happens when the actual weight of the shipment is greater than what you have entered during booking?',
    'A Velk representative will ask for your consent to pay the difference through a payment link sent by e-mail. If you do not agree, the consignment is returned and the booking amount refunded.',
  ),
  faq(
    'How long does it take to process my refund in case of cancellations?',
    'Refunds take 10-15 working days and are made to the original mode of payment.',
  ),
  faq(
    'Where do I reach out for more queries?',
    'Call the helpline numbers in the Contact Us section, Monday to Saturday from 09:30 to 18:00 IST, or raise a query through the web form there.',
  ),
];

/** The entries whose question (lower-cased, trimmed) contains the query lower-cased; the query is not trimmed. */
export function searchFaqs(
  all: readonly FAQQuestionAnswerModel[],
  query: string,
): readonly FAQQuestionAnswerModel[] {
  // Lower-cased once, outside the filter, as it is the same for each entry. A trailing blank stays
  // part of the query: "PICKUP " becomes "pickup ", which is found in "how will the pickup be
  // arranged?" but would not be found in a question ending in "pickup?".
  const q = query.toLowerCase();
  // Only the question is searched: "wallets" finds nothing among the built-in entries, although
  // the answer on payment methods mentions them. The match is a literal substring, so a question
  // mark or a dot has no special meaning, and an empty query matches every entry. filter keeps the
  // order and returns the same entry objects, not copies; the screen depends on that when it looks
  // an entry up in the full list by identity to get its key.
  return all.filter((entry) => entry.question.toLowerCase().trim().includes(q));
}

/** The built-in entries, followed by the configuration's when it has any. */
export function allFaqsWith(
  remote: readonly FAQQuestionAnswerModel[] | undefined,
): readonly FAQQuestionAnswerModel[] {
  // An undefined and an empty list both give the built-in array itself. Otherwise a new array is
  // built and neither source is changed: with two configured entries it has 28 items, the
  // configured ones at indexes 26 and 27. Nothing is compared between the two lists, so a
  // configured question that repeats a built-in one appears twice.
  return remote && remote.length > 0 ? [...BUILT_IN_FAQS, ...remote] : BUILT_IN_FAQS;
}
