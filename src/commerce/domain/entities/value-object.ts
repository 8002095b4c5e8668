import { dequal } from 'dequal';

/** The data fields of an entity class: its own properties that are not methods. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Base of the catalogue entities: immutable, compared by value over all their fields. */
export abstract class ValueObject {
  equals(other: unknown): boolean {
    return dequal(this, other);
  }
}
