// Pay type codes (`payType`) of the back end, and the transaction type whose
// pay channels are loaded.

/** Orders sent by the cashier app; also the transaction type of the pay channels ("/system/payChannel/TX4558"). */
export const PAY_TYPE_ORDER = 'TX4558';
/** The guest's payment code, read by a scanner or the camera. */
export const PAY_TYPE_PAYMENT_CODE = 'KN6372';
/** Staff card collection. */
export const PAY_TYPE_STAFF_CARD = 'QG4450';
/** Member's stored balance. */
export const PAY_TYPE_MEMBER_BALANCE = 'GO9549';
/** Offline (cash) collection. */
export const PAY_TYPE_CASH = 'TX6666';
/** Staff card, the code of some order records. */
export const PAY_TYPE_STAFF_CARD_RECORD = 'TX6668';
/** Member balance, the code of some order records. */
export const PAY_TYPE_MEMBER_BALANCE_RECORD = 'TX7700';
/** Mini program payments. */
export const PAY_TYPE_MINI_PROGRAM = 'TX4513';
export const PAY_TYPE_MINI_PROGRAM_ALT = 'TX4514';
/** A refund record. */
export const PAY_TYPE_REFUND = 'TX9600';

/** Every pay type code above. */
export const PAY_TYPES = [
  PAY_TYPE_ORDER,
  PAY_TYPE_PAYMENT_CODE,
  PAY_TYPE_STAFF_CARD,
  PAY_TYPE_MEMBER_BALANCE,
  PAY_TYPE_CASH,
  PAY_TYPE_STAFF_CARD_RECORD,
  PAY_TYPE_MEMBER_BALANCE_RECORD,
  PAY_TYPE_MINI_PROGRAM,
  PAY_TYPE_MINI_PROGRAM_ALT,
  PAY_TYPE_REFUND,
] as const;

export type PayTypeCode = (typeof PAY_TYPES)[number];
