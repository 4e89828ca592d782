// Every area of the stand-in besides the core (sign-in, households, inspections) of api.ts.
import type { AnyArea } from '../area';
import { householdRecords } from './household-records';
import { recyclingArea } from './recycling';

export const AREAS: readonly AnyArea[] = [householdRecords, recyclingArea];
