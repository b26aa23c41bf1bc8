// Setup file of the server-pg jest project: its test servers open PostgreSQL databases.
import { TEST_DB_ENV } from './database';

process.env[TEST_DB_ENV] = 'postgres';
