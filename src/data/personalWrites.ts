// The database writes that store a personal tour's stations: a type of its own, so the hub can name
// it without importing the database layer's owner (which reads the hub).

import type { operations } from './db/operations';

export type PersonalWrites = Pick<
  typeof operations,
  | 'insertPersonalStation'
  | 'insertPersonalTextScreen'
  | 'insertPersonalImageScreen'
  | 'insertPersonalAudioScreen'
  | 'insertPersonalVideoScreen'
  | 'insertPersonalSpecialScreen'
  | 'insertPersonalSpecialResponse'
>;
