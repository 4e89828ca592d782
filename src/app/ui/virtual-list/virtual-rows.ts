import { Pipe, PipeTransform } from '@angular/core';

/**
 * What a row of a virtual list shows, made from its record when the row is rendered: only the rows
 * near the screen are ever made, so a long answer costs no formatting of rows nobody sees.
 *
 *   <div *appVirtualRow="let record of list.rows()">
 *     @let row = record | rowView: toRow;
 *     {{ row.title }}
 *   </div>
 *
 * `toRow` must not change between calls: the view is made again only when the record changes.
 */
@Pipe({ name: 'rowView' })
export class RowViewPipe implements PipeTransform {
  transform<T, R>(record: T, toRow: (record: T) => R): R {
    return toRow(record);
  }
}

/** The key of a record's row: its id, else the record itself. */
export function byId<T extends { readonly id?: number }>(_index: number, record: T): unknown {
  return record.id ?? record;
}
