// Outside coupons: prepare, consume, records, cancel.
export {};
