// Prices are doubles on both dialects ("double precision" has REAL affinity in SQLite).
export const PRICE = 'double precision';
