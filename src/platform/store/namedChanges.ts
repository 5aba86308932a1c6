/**
 * The registry of named changes: the layer above registers how to make each change from its arguments, so
 * that a store can apply a kept change after a restart, when only its name and arguments are left.
 */
import type { FieldsChange, NamedChange } from './types';

export type NamedChangeMaker = (path: string, args: readonly unknown[]) => FieldsChange;

const makers = new Map<string, NamedChangeMaker>();

export function registerNamedChange(name: string, make: NamedChangeMaker): void {
  const known = makers.get(name);
  if (known && known !== make) throw new Error(`A change is already registered as "${name}"`);
  makers.set(name, make);
}

/** The change the name stands for, made from its arguments for the document at `path`; undefined when no change has that name. */
export function namedChangeFor(path: string, named: NamedChange): FieldsChange | undefined {
  return makers.get(named.name)?.(path, named.args);
}
