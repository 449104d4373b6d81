/** The PostgreSQL text of each schema migration, by the id of its SQLite twin in ../migrations.ts. */
export const postgresMigrations: Readonly<Record<string, string>> = {};
