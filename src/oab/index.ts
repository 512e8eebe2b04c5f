export { addressedTo, mapOabItem, mapOabItems, type OabPublication } from './map';
export {
  isOabState,
  oabDigitsOf,
  oabKey,
  type OabRegistration,
  type OabState,
  oabStates,
  readOab,
  readOabKey,
} from './registration';
export {
  createOabSource,
  maxOabPages,
  type OabError,
  oabErrorTexts,
  type OabFetched,
  oabPageSizes,
  oabRetryHelps,
  type OabSource,
} from './source';
export { brasiliaDay, type OabWindow, oabWindowDays, searchWindow } from './window';
