// Payments: payment codes, offline payments and their status.
export {};
