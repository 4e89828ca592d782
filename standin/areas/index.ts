// Every area of the stand-in besides the core (sign-in, households, inspections) of api.ts.
import type { AnyArea } from '../area';
import { accountArea } from './account';
import { affairs } from './affairs';
import { articlesArea } from './articles';
import { householdRecords } from './household-records';
import { mallArea } from './mall';
import { recyclingArea } from './recycling';
import { registrationArea } from './registration';
import { volunteersArea } from './volunteers';

export const AREAS: readonly AnyArea[] = [
  householdRecords,
  recyclingArea,
  affairs,
  articlesArea,
  mallArea,
  volunteersArea,
  registrationArea,
  accountArea,
];
