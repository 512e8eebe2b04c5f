/**
 * The app's preferences: integers and booleans under text keys, loaded once per run and read
 * synchronously from memory. Integers are JS numbers limited to the safe range (±2^53 − 1),
 * which is all the app ever stores; lists of texts are kept in their order.
 */
export interface Preferences {
  /** The integer under `key`, or `undefined` when absent. Throws `PreferenceTypeError` otherwise. */
  getInt(key: string): number | undefined;
  /** The boolean under `key`, or `undefined` when absent. Throws `PreferenceTypeError` otherwise. */
  getBool(key: string): boolean | undefined;
  /** The list of texts under `key`, or `undefined` when absent. Throws `PreferenceTypeError` otherwise. */
  getTexts(key: string): readonly string[] | undefined;
  /**
   * Sets the value in memory at once, then writes it through. Resolves true once stored, false
   * when the storage refused it (the in-memory value stands). Rejects with a RangeError only for
   * a value that is not a safe integer.
   */
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setTexts(key: string, value: readonly string[]): Promise<boolean>;
  /** Every key held. */
  keys(): readonly string[];
  /** The text stored under `key` as it is, of whatever type, for moving old values elsewhere. */
  getText(key: string): string | undefined;
  /** Removes the keys from memory at once and from the storage; false when it refused. */
  remove(keys: readonly string[]): Promise<boolean>;
}

export type PreferenceType = 'int' | 'bool' | 'texts';

/** A stored value that is not of the type it was read as. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
  ) {
    super(`The preference "${key}" does not hold a value of type ${expected}.`);
    this.name = 'PreferenceTypeError';
  }
}
