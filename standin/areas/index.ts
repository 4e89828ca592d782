// Every area of the stand-in besides the core (sign-in, households, inspections) of api.ts.
import type { AnyArea } from '../area';
import { volunteersArea } from './volunteers';

export const AREAS: readonly AnyArea[] = [volunteersArea];
