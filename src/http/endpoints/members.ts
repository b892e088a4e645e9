// Members: lookup, list, registration, recharge.
export {};
