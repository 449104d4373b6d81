import { createContext, type ReactNode, useContext } from 'react';

import { type ChangeNotifier, useNotifier } from './changeNotifier';

// Entries are keyed by their class, so look-ups read as `useRead(ApiClient)`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters vary per entry
export type EntryType<T> = abstract new (...args: any[]) => T;

export type RegistryEntry<T = unknown> = { type: EntryType<T>; value: T };

export function entry<T>(type: EntryType<T>, value: T): RegistryEntry<T> {
  return { type, value: value };
}

export class ObjectRegistry {
  private readonly values = new Map<EntryType<unknown>, unknown>();
  readonly order: readonly string[];

  constructor(entries: readonly RegistryEntry[]) {
    for (const { type, value } of entries) this.values.set(type, value);
    this.order = entries.map((e) => e.type.name);
  }

  get<T>(type: EntryType<T>): T {
    if (!this.values.has(type)) {
      // A missing entry is a wiring mistake in the composition root, never a runtime condition.
      throw new Error(`${type.name} is not registered`);
    }
    return this.values.get(type) as T;
  }
}

const RegistryContext = createContext<ObjectRegistry | null>(null);

export function RegistryProvider(props: { registry: ObjectRegistry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

function useRegistry(): ObjectRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('No object registry above this view');
  return registry;
}

/** A one-off look-up for actions and async work; the caller is not rebuilt on changes. */
export function useRead<T>(type: EntryType<T>): T {
  return useRegistry().get(type);
}

/** Looks the entry up and rebuilds the caller on every notification. */
export function useWatch<T extends ChangeNotifier>(type: EntryType<T>): T {
  const value = useRegistry().get(type);
  useNotifier(value);
  return value;
}
