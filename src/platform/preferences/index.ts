import AsyncStorage from '@react-native-async-storage/async-storage';

import { attempt } from '../../promise';
import { decode, encodeBool, encodeInt, encodeTexts, type StoredValue } from './codec';
import { type Preferences, PreferenceTypeError } from './types';

export type { Preferences } from './types';
export { PreferenceTypeError } from './types';

/** The part of AsyncStorage the preferences use (AsyncStorage itself is localStorage on the web). */
export type KeyValueStorage = Pick<
  typeof AsyncStorage,
  'getAllKeys' | 'multiGet' | 'setItem' | 'multiRemove'
>;

class StoredPreferences implements Preferences {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, StoredValue>,
  ) {}

  getInt(key: string): number | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== 'int') throw new PreferenceTypeError(key, 'int');
    return stored.value;
  }

  getBool(key: string): boolean | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== 'bool') throw new PreferenceTypeError(key, 'bool');
    return stored.value;
  }

  getTexts(key: string): readonly string[] | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== 'texts') throw new PreferenceTypeError(key, 'texts');
    return stored.value;
  }

  // The setters are plain functions returning promises (Hermes compiles an async function to a
  // resumable state machine, several times the bytecode); a refused value is a rejection.
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(
        new RangeError(`The preference "${key}" cannot hold ${value}: not a safe integer.`),
      );
    }
    this.values.set(key, { type: 'int', value });
    return this.write(key, encodeInt(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, { type: 'bool', value });
    return this.write(key, encodeBool(value));
  }

  setTexts(key: string, value: readonly string[]): Promise<boolean> {
    // A copy, so that a caller changing its array later does not change the stored value.
    const texts = Object.freeze([...value]);
    this.values.set(key, { type: 'texts', value: texts });
    return this.write(key, encodeTexts(texts));
  }

  keys(): readonly string[] {
    return [...this.values.keys()];
  }

  getText(key: string): string | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    if (stored.type === 'other') return stored.text;
    if (stored.type === 'int') return encodeInt(stored.value);
    if (stored.type === 'bool') return encodeBool(stored.value);
    return encodeTexts(stored.value);
  }

  remove(keys: readonly string[]): Promise<boolean> {
    if (keys.length === 0) return Promise.resolve(true);
    for (const key of keys) this.values.delete(key);
    return this.storage.multiRemove([...keys]).then(
      () => true,
      () => false,
    );
  }

  private write(key: string, text: string): Promise<boolean> {
    return this.storage.setItem(key, text).then(
      () => true,
      () => false,
    );
  }
}

function load(storage: KeyValueStorage): Promise<Preferences> {
  return attempt(() => storage.getAllKeys())
    .then((keys) => (keys.length > 0 ? storage.multiGet(keys) : []))
    .then((pairs) => {
      const values = new Map<string, StoredValue>();
      for (const [key, text] of pairs) {
        if (text !== null) values.set(key, decode(text));
      }
      return new StoredPreferences(storage, values);
    });
}

/**
 * A loader that reads the whole store on its first call and hands out the same in-memory copy
 * afterwards. A failed load is not kept, so the next call tries again.
 */
export function createPreferencesLoader(
  storage: KeyValueStorage = AsyncStorage,
): () => Promise<Preferences> {
  let loading: Promise<Preferences> | undefined;
  return () => {
    loading ??= load(storage).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** The app's preferences, loaded once per run. */
export const getPreferences: () => Promise<Preferences> = createPreferencesLoader();
