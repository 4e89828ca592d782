// Every area of the stand-in besides the core (sign-in, households, inspections) of api.ts.
import type { AnyArea } from '../area';
import { mallArea } from './mall';

export const AREAS: readonly AnyArea[] = [mallArea];
