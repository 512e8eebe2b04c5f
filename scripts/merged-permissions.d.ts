export type LibraryManifest = { name: string; file?: string; xml: string };
export type MergedPermission = { name: string; from: string[] };

export function mergePermissions(
  appManifest: string,
  libraries: LibraryManifest[],
): MergedPermission[];
export function libraryManifests(projectRoot: string): Required<LibraryManifest>[];
