// The app's one search by registration, over the DJEN client the screens and the background share.
import { djenClient } from '../platform/djen';
import { createOabSource } from './source';

export const oabSource = createOabSource({ client: djenClient, clock: () => Date.now() });
