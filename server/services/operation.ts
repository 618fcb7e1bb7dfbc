/**
 * The rule services' operations: each runs in one transaction, and a refusal thrown anywhere inside
 * becomes its envelope and undoes what was written, so a refused request leaves nothing half-done.
 */
import type Database from 'better-sqlite3';
import { type Envelope, refuse } from '../context';

class Refusal extends Error {
  constructor(readonly envelope: Envelope<never>) {
    super(envelope.message);
  }
}

/** What an operation throws to answer with a refusal. */
export const refusal = (message: string, code: number): Error => new Refusal(refuse(message, code));

/** Wraps a piece of work as an operation of `db`: one transaction, a refusal answered as its envelope. */
export const operationsOf =
  (db: Database.Database) =>
  <A extends unknown[]>(work: (...args: A) => Envelope) =>
  (...args: A): Envelope => {
    try {
      return db.transaction(() => work(...args))();
    } catch (err) {
      if (err instanceof Refusal) return err.envelope;
      throw err;
    }
  };
