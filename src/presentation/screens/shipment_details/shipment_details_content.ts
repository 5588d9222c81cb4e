// The contents terms shown from the Content section's info button.

const RESPONSIBILITY = [
  'You must select the content that matches what you ship; a wrong content category can lead to the cancellation of the booking.',
  'Do not ship dangerous, hazardous or restricted goods.',
  'Do not declare misleading content.',
  'Do not impersonate anyone or misrepresent the origin of the shipment.',
];

/**
 * These goods are refused whatever the product. The list has to stay apart from the next one:
 * loose batteries belong here, while devices that run on batteries are only kept off aircraft.
 */
const NEVER_CARRIED = [
  'Televisions of any kind',
  'Liquids',
  'Livestock',
  'Perishables and live plants',
  'Flammable items',
  'Explosives and fire extinguishers',
  'Precious metals, stones and jewellery',
  'Alcohol and tobacco',
  'Medicines, drugs and poisons',
  'Toxic and infectious items',
  'Batteries',
  'Machinery parts with oil, grease, fuel or batteries',
  'Corrosive and radioactive material',
  'Postal articles, currency, bearer securities and cheques',
  'Gambling devices, lottery tickets and pornographic material',
  'Dry ice and aerosols',
];

/**
 * These goods are accepted, but only by road and rail, so an entry moved here from the list above
 * would tell the customer that it can be booked.
 */
const NOT_BY_AIR = [
  'Battery-powered devices',
  'Toys with small batteries',
  'Watches and calculators with cell batteries',
  'Beauty products, pastes, gels and powders',
  'Toy weapons',
  'Fragile materials (the customer must pack them for transit)',
  'Sharp-edged and gardening tools',
  'Magnetic products',
  'Cleaning agents',
  'Laboratory and research equipment',
];

/**
 * Puts a bullet before each entry and one line break between entries, with none at the end: two
 * entries give two lines.
 */
const items = (list: readonly string[]) => list.map((t) => `• ${t}`).join('\n');

/**
 * The info dialog takes its message as a single string, so the headings and lists are joined into
 * one text when the module loads. Each empty string becomes a blank line that parts two sections,
 * and the order here is the order on screen.
 */
export const CONTENT_TERMS = [
  'Content Selection and User Responsibility:',
  items(RESPONSIBILITY),
  '',
  'We regret that we cannot carry any of the following items irrespective of the product type:',
  items(NEVER_CARRIED),
  '',
  'Certain items cannot be carried on airplanes:',
  "Due to their nature, these items can only be transported via road and rail, resulting in slower delivery times. Such products cannot be booked on our 'Standard', 'Air Cargo', 'Premium', or 'Tempra Plus 1400' products. The broad list of such items includes:",
  items(NOT_BY_AIR),
].join('\n');
