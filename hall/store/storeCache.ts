import type { Db } from '../context';
import { afterCommit } from './store';

/**
 * Values read from the store that almost never change and are read on every call: the machines
 * and rooms of the lobby, the maintenance switch.
 */
export type StoreTopic = 'catalog' | 'maintenance';

interface PerStore {
  values: Map<StoreTopic, unknown>;
  watchers: Set<(topic: StoreTopic) => void>;
}

const stores = new WeakMap<Db, PerStore>();

function perStore(db: Db): PerStore {
  let found = stores.get(db);
  if (!found) stores.set(db, (found = { values: new Map(), watchers: new Set() }));
  return found;
}

/**
 * The value of `topic` in this process, read with `load` when it is not held. What is read
 * inside a transaction is not kept: that transaction may yet write it, or roll back.
 */
export function cached<T>(db: Db, topic: StoreTopic, load: () => T): T {
  const { values } = perStore(db);
  if (values.has(topic)) return values.get(topic) as T;
  const value = load();
  if (!db.inTransaction) values.set(topic, value);
  return value;
}

/**
 * Called by the store function that wrote `topic`'s rows: this process forgets its copy at once
 * (the writer reads its own write), and once the write has committed the watchers hear of it
 * (the hall tells its other processes).
 */
export function changed(db: Db, topic: StoreTopic): void {
  const { values, watchers } = perStore(db);
  values.delete(topic);
  afterCommit(db, () => {
    for (const watcher of watchers) watcher(topic);
  });
}

/** Forgets this process's copy of `topic`: another process changed it. */
export function forget(db: Db, topic: StoreTopic): void {
  perStore(db).values.delete(topic);
}

export function watchChanges(db: Db, watcher: (topic: StoreTopic) => void): () => void {
  const { watchers } = perStore(db);
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}
