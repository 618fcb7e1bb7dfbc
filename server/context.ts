/**
 * What every route module of the local portal server receives. Route modules are Fastify
 * plugins registered under the portal base path (/velmora/api); they answer with envelopes
 * ({ code, message, data }) and never let an exception reach the client as a stack trace.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The client reads the answer by its HTTP status (a picture), so a failure keeps its status, not 200. */
    httpStatus?: boolean;
  }
}

export interface ServerSettings {
  host: string;
  port: number;
  surveyPort: number;
  /** SQLite file, or ':memory:'. */
  dbFile: string;
  /** 16 ASCII characters, shared with the client build. Never logged. */
  credentialKey: string;
  /** Token lifetime in seconds. */
  tokenTtl: number;
  testHooks: boolean;
  /** Folder of the built client served at /. */
  clientDir: string;
  /** Folder where uploaded files are kept. */
  uploadDir: string;
}

export interface SessionUser {
  id: number;
  username: string;
  realname: string;
  /** 1 person, 2 company. */
  accountType: 1 | 2;
}

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data?: T;
}

export interface ServerContext {
  db: Database.Database;
  settings: ServerSettings;
  /** The server's clock in milliseconds; tests move it to expire codes and tokens. */
  now(): number;
  /** Development SMS channel: there is no gateway, a sent code goes here. */
  smsOutbox(phone: string, code: string): void;
  /** The user of the bearer token when a valid one is present, else null (no 401). */
  optionalUser(req: FastifyRequest): SessionUser | null;
}

export const ok = <T>(data?: T, message = '操作成功'): Envelope<T> =>
  data === undefined ? { code: 200, message } : { code: 200, message, data };

export const refuse = (message: string, code = 500): Envelope<never> => ({ code, message });

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
