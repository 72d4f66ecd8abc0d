/*
 * Builds the store layer for tests with its platform edges replaced: preferences and secure
 * storage become maps, and SQL runs on sql.js in memory. `storeFakes` creates the fakes and the
 * providers that hand them out, and `setUpStore` resets TestBed, registers those providers and
 * injects the real stores. The fakes returned to the test are the same objects the stores use, so
 * a flag or map changed by the test is seen by the stores. No database is opened here; a phone
 * test still has to await `initDatabase`.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SqlJsStatic } from 'sql.js';
import { PlatformInfo } from '../../platform/platform-info';
import { PreferencesPort } from '../../platform/preferences';
import { SecureStoragePort } from '../../platform/secure-storage';
import { PBKDF2_ITERATIONS } from '../credential-vault';
import { CatalogStore } from '../catalog-store';
import { DamageQueue } from '../damage-queue';
import { SessionStore } from '../session-store';
import { SqlConnection } from '../sql-connection';
import { SqlConnectionFactory } from '../sql-connection-factory';
import { StoreConnection } from '../store-connection';
import { TripStore } from '../trip-store';
import { SqlJsConnection, SqlJsConnectionOptions } from './sqljs-connection';

/** The preference store in memory. `failing` makes every call reject. */
export class MemoryPreferences extends PreferencesPort {
  readonly data = new Map<string, string>();
  failing = false;

  private check(): void {
    // Thrown inside the async methods below, so callers see a rejection; it comes before the map
    // is touched, so a refused write leaves the data as it was.
    if (this.failing) throw new Error('preference store unavailable');
  }

  async get(key: string): Promise<string | null> {
    this.check();
    // An absent key reads as null, while a stored empty string is kept.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}

/** A stand-in for the Keychain / Keystore, in memory. */
export class MemorySecureStorage extends SecureStoragePort {
  readonly data = new Map<string, string>();
  /**
   * Separate from the flag of the preference fake, so a test can fail one store and leave the
   * other working.
   */
  failing = false;

  private check(): void {
    if (this.failing) throw new Error('keychain unavailable');
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }

  async set(key: string, secret: string): Promise<void> {
    this.check();
    this.data.set(key, secret);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}

export class FakePlatform {
  constructor(private readonly phone: boolean) {}
  platform(): string {
    return this.phone ? 'android' : 'web';
  }
  isPhone(): boolean {
    return this.phone;
  }
  /**
   * Takes no plugin name: on a phone any plugin counts as available, in the browser none does.
   */
  isPluginAvailable(): boolean {
    return this.phone;
  }
}

/** Hands out sql.js connections; the phone one may be slow or fail to open. */
export class SqlJsFactory extends SqlConnectionFactory {
  /**
   * Absent until `initDatabase` asks the factory for a connection.
   */
  phoneConnection?: SqlJsConnection;
  browserConnection?: SqlJsConnection;
  /**
   * Handed to the connection when it is created, so replace this object before `initDatabase`
   * runs; a later replacement reaches only the next connection.
   */
  phoneOptions: SqlJsConnectionOptions = {};
  browserOptions: SqlJsConnectionOptions = {};
  /** Database file the phone connection opens (a database left by an earlier run). */
  phoneImage?: Uint8Array;

  constructor(private readonly sql: SqlJsStatic) {
    super();
  }

  phone(): SqlConnection {
    // A new connection per call, so a retry after a failed opening does not reuse the failed one.
    this.phoneConnection = new SqlJsConnection(this.sql, this.phoneOptions, this.phoneImage);
    return this.phoneConnection;
  }

  browser(): SqlConnection {
    this.browserConnection = new SqlJsConnection(this.sql, this.browserOptions);
    return this.browserConnection;
  }
}

export interface StoreFakes {
  prefs: MemoryPreferences;
  secure: MemorySecureStorage;
  sql: SqlJsFactory;
  providers: Provider[];
}

/** Providers for the store on one platform path, with a low PBKDF2 work factor. */
export function storeFakes(engine: SqlJsStatic, phone: boolean, iterations = 1000): StoreFakes {
  const prefs = new MemoryPreferences();
  const secure = new MemorySecureStorage();
  const sql = new SqlJsFactory(engine);
  return {
    prefs,
    secure,
    sql,
    providers: [
      { provide: PlatformInfo, useValue: new FakePlatform(phone) },
      { provide: PreferencesPort, useValue: prefs },
      { provide: SecureStoragePort, useValue: secure },
      { provide: SqlConnectionFactory, useValue: sql },
      { provide: PBKDF2_ITERATIONS, useValue: iterations },
    ],
  };
}

/** The real stores of one injector. */
export interface Stores {
  connection: StoreConnection;
  session: SessionStore;
  catalogs: CatalogStore;
  trip: TripStore;
  damages: DamageQueue;
}

export interface StoreUnderTest extends StoreFakes {
  store: Stores;
}

/** A fresh injector with the store on one platform path (phone or browser build). */
export function setUpStore(
  engine: SqlJsStatic,
  phone: boolean,
  configure?: (fakes: StoreFakes) => void,
): StoreUnderTest {
  const fakes = storeFakes(engine, phone);
  // Runs before injection, so the stores are constructed with the fakes already adjusted.
  configure?.(fakes);
  // Drops the injector of an earlier call; without it TestBed refuses new providers once something
  // has been injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: fakes.providers });
  const store: Stores = {
    connection: TestBed.inject(StoreConnection),
    session: TestBed.inject(SessionStore),
    catalogs: TestBed.inject(CatalogStore),
    trip: TestBed.inject(TripStore),
    damages: TestBed.inject(DamageQueue),
  };
  return { ...fakes, store };
}
