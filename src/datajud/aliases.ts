import table from './aliases.json';

/** Every alias the app may ask for; the preview server forwards these alone. */
export const dataJudAliasPattern = new RegExp(table.pattern);

const aliases: Readonly<Record<string, Readonly<Record<string, string>>>> = table.aliases;

/** The DataJud index of the court a number's J and TR name, or null where DataJud has none. */
export function dataJudAlias(number: { branch: string; court: string }): string | null {
  const courts = Object.hasOwn(aliases, number.branch) ? aliases[number.branch] : undefined;
  return (courts && Object.hasOwn(courts, number.court) ? courts[number.court] : undefined) ?? null;
}

export const allDataJudAliases: readonly string[] = Object.values(aliases).flatMap((courts) =>
  Object.values(courts),
);
