import { randomBytes } from 'node:crypto';
import type { DriverSeed, Row, SeedData } from './data.js';
import { resolvePlaceholders } from './dates.js';

export interface Session {
  token: string;
  matricula: string;
  issuedAt: number;
  lastUsedAt: number;
}

export interface SimStateOptions {
  /** Idle time after which a session token is no longer accepted. */
  sessionTtlMs: number;
  /** The "today" of the demo data; the current time when absent. */
  now?: () => Date;
}

/** The back office's changing data: a resolved copy of the seed, plus sessions and marks. */
export class SimState {
  data!: Omit<SeedData, 'credentials'>;
  readonly sessions = new Map<string, Session>();
  /** Announcements each driver has closed. */
  seenAnnouncements = new Map<string, Set<string>>();
  /** Last push token each driver's device sent. */
  pushTokens = new Map<string, string>();
  /** Damage reports already stored, by driver and device serial (a resend is not stored twice). */
  storedDamageSerials = new Map<string, number>();
  private nextId = 1;

  constructor(
    private readonly seed: SeedData,
    private readonly baseUrl: string,
    private readonly options: SimStateOptions,
  ) {
    this.reset();
  }

  now(): Date {
    return this.options.now ? this.options.now() : new Date();
  }

  /** Back to the seed: data, sessions and marks. */
  reset(): void {
    const { credentials: _credentials, ...rest } = this.seed;
    this.data = resolvePlaceholders(structuredClone(rest), this.now(), this.baseUrl);
    this.sessions.clear();
    this.seenAnnouncements = new Map();
    this.pushTokens = new Map();
    this.storedDamageSerials = new Map();
    this.nextId = 1;
  }

  newId(base: number): number {
    return base + this.nextId++;
  }

  driver(matricula: string): DriverSeed | undefined {
    return this.data.drivers.find((d) => d.matricula === matricula);
  }

  openSession(matricula: string): Session {
    const token = randomBytes(24).toString('base64url');
    const t = Date.now();
    const session = { token, matricula, issuedAt: t, lastUsedAt: t };
    this.sessions.set(token, session);
    return session;
  }

  /** The live session of a token; an unknown or idle-expired token yields none. */
  session(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (Date.now() - session.lastUsedAt > this.options.sessionTtlMs) {
      this.sessions.delete(token);
      return undefined;
    }
    session.lastUsedAt = Date.now();
    return session;
  }

  endSessions(matricula?: string): number {
    let n = 0;
    for (const [token, s] of this.sessions) {
      if (!matricula || s.matricula === matricula) {
        this.sessions.delete(token);
        n++;
      }
    }
    return n;
  }

  list<K extends 'notifications' | 'expenses' | 'incidents'>(key: K, matricula: string): Row[] {
    const byDriver = this.data[key] as Record<string, Row[]>;
    byDriver[matricula] ??= [];
    return byDriver[matricula] as Row[];
  }

  /** A view for tests: everything but the password hashes. */
  snapshot(): unknown {
    return {
      ...this.data,
      drivers: this.data.drivers.map(({ password: _p, ...d }) => d),
      sessions: [...this.sessions.values()].map((s) => ({
        matricula: s.matricula,
        issuedAt: new Date(s.issuedAt).toISOString(),
      })),
      seenAnnouncements: Object.fromEntries(
        [...this.seenAnnouncements].map(([k, v]) => [k, [...v]]),
      ),
      pushTokens: Object.fromEntries(
        [...this.pushTokens].map(([k, v]) => [k, `${v.slice(0, 6)}…`]),
      ),
    };
  }
}
