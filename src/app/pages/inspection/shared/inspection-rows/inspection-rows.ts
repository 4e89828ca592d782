/** What a row is made from: a record of an inspection list. */
export interface InspectionRowSource {
  id?: number;
  inspectionResult?: string;
  creationTime?: Date;
}

/** The key of a row: the record's id, else the record itself. */
export function inspectionKey(_index: number, row: InspectionRowSource): unknown {
  return row.id ?? row;
}
