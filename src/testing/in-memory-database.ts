import { AppDatabase } from '../core/database/app-database';
import {
  openNodeDatabaseConnection,
  type NodeConnectionOptions,
} from '../core/database/node-database-connection';

/** An AppDatabase on the real engine in memory (Node), for tests and benchmarks. */
export function openInMemoryAppDatabase(options: Omit<NodeConnectionOptions, 'filename'> = {}): AppDatabase {
  return new AppDatabase(openNodeDatabaseConnection(options));
}
