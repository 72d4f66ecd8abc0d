import { Injectable } from '@angular/core';
import { CapacitorSqlConnection } from './capacitor-sql-connection';
import { SqlConnection } from './sql-connection';

/**
 * Makes the connections the store uses: the phone database and, in the browser build, the
 * browser's SQLite store (used for the damage queue). Tests provide their own engine here.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSqlConnectionFactory() })
export abstract class SqlConnectionFactory {
  abstract phone(database: string): SqlConnection;
  abstract browser(database: string): SqlConnection;
}

export class CapacitorSqlConnectionFactory extends SqlConnectionFactory {
  phone(database: string): SqlConnection {
    return new CapacitorSqlConnection(database, 'phone');
  }

  browser(database: string): SqlConnection {
    return new CapacitorSqlConnection(database, 'browser');
  }
}
