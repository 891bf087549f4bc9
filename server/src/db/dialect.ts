/** The SQL dialects the same migrations and queries run on. */
export type Dialect = 'sqlite' | 'postgres';
