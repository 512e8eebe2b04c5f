// Stored texts carry their type as a prefix ("int:42", "bool:true", 'texts:["a","b"]') so a
// value reads back as what was written. Anything else under a key (a foreign or damaged text)
// is kept as `other` and fails every typed read, like a value of the wrong type.
export type StoredValue =
  | { type: 'int'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'texts'; value: readonly string[] }
  | { type: 'other'; text: string };

const intText = /^int:(-?\d+)$/;

export function encodeInt(value: number): string {
  return `int:${value}`;
}

export function encodeBool(value: boolean): string {
  return `bool:${value}`;
}

export function encodeTexts(value: readonly string[]): string {
  return `texts:${JSON.stringify(value)}`;
}

function decodeTexts(json: string): readonly string[] | undefined {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

export function decode(text: string): StoredValue {
  if (text.startsWith('texts:')) {
    const value = decodeTexts(text.slice('texts:'.length));
    return value ? { type: 'texts', value } : { type: 'other', text };
  }
  const int = intText.exec(text);
  if (int) {
    const value = Number(int[1]);
    // A wider integer than JS holds exactly cannot be read back faithfully.
    return Number.isSafeInteger(value) ? { type: 'int', value } : { type: 'other', text };
  }
  if (text === 'bool:true') return { type: 'bool', value: true };
  if (text === 'bool:false') return { type: 'bool', value: false };
  return { type: 'other', text };
}
