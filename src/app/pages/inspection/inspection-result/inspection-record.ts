import { GarbageType } from '../../../core/bag-code';
import { InspectionDto } from '../../../service-proxies/inspection.service-proxy';

/** What the inspector entered in the result form, with the server names of the uploaded files. */
export interface InspectionEntry {
  /** The bag code, all 17 characters. */
  readonly code: string;
  readonly garbageType: GarbageType;
  readonly isCorrect: boolean;
  readonly description: string;
  /** Server names of the photos, each followed by ",". */
  readonly photoNames: string;
  /** Server names of the voice notes, each followed by ",". */
  readonly audioNames: string;
}

/** The record of one inspection as the server takes it. */
export function inspectionRecord(entry: InspectionEntry): InspectionDto {
  return new InspectionDto({
    // The household is known by its bag: both fields carry the whole code.
    familyIdentityCode: entry.code,
    garbageBagQrCode: entry.code,
    garbageTypeId: entry.garbageType,
    weight: 0,
    star: 0,
    inspectionResult: entry.isCorrect ? '正确' : '不正确',
    description: entry.description,
    inspectionAudio: entry.audioNames,
    inspectionImage: entry.photoNames,
  });
}
