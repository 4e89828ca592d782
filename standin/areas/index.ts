// Every area of the stand-in besides the core (sign-in, households, inspections) of api.ts.
import type { AnyArea } from '../area';
import { affairs } from './affairs';
import { articlesArea } from './articles';

export const AREAS: readonly AnyArea[] = [affairs, articlesArea];
