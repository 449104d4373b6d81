/*
 * Prints the stored e-mails of one recipient, oldest id first. A missing argument ends it with
 * code 2 before the settings are read.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { openDatabase, sqliteDb } from './db/database.ts';
import { outboxMessages } from './outbox.ts';
import { settingsFromEnv } from './settings.ts';

const email = process.argv[2]?.trim();
if (!email) {
  console.error('Uso: npm run outbox -w server -- <email>');
  process.exit(2);
}
const { databasePath, databaseUrl } = settingsFromEnv();
if (!databaseUrl && !fs.existsSync(databasePath)) {
  console.error(`Banco de dados não encontrado em ${databasePath}.`);
  process.exit(1);
}
/**
 * The database is opened for reading only. fileMustExist makes the driver throw instead of
 * creating an empty file, should the path vanish after the check above.
 */
const db = databaseUrl
  ? openDatabase(databaseUrl, { queryOnly: true })
  : sqliteDb(new Database(databasePath, { readonly: true, fileMustExist: true }));
const messages = outboxMessages(db, email);
if (messages.length === 0) console.log(`Nenhuma mensagem para ${email}.`);
for (const message of messages) {
  console.log(
    `--- #${message.id} ${message.createdAt}\nPara: ${message.recipient}\nAssunto: ${message.subject}\n\n${message.body}\n`,
  );
}
db.close();
