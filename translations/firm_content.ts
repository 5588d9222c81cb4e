// The firm's own addresses that appear inside texts; part of the installation's content.
export const FIRM = {
  bookingMail: 'mybookings@velk.in',
  largeConsignmentMail: 'largeshipments@velk.in',
  supportMail: 'customercare@velk.in',
} as const;
