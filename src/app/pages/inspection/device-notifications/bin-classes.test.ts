/*
 * Runs binClasses over a table of bins and compares the complete class list, order included, so a
 * missing class and a surplus one both fail. Kind and status are tried together and apart, and an
 * unknown kind or an absent value adds no class.
 */
import { binClasses } from './bin-classes';

describe('binClasses', () => {
  const cases: { bin: { bucketType?: number | null; workStatusName?: string | null }; classes: string[] }[] = [
    { bin: { bucketType: 0, workStatusName: '满溢' }, classes: ['btn-kichen'] },
    { bin: { bucketType: 0 }, classes: ['btn-kichen'] },
    { bin: { bucketType: 1, workStatusName: '故障' }, classes: ['btn-other'] },
    { bin: { bucketType: 2, workStatusName: '满溢' }, classes: ['btn-recyclable'] },
    // The normal state comes last so that its grey wins over the kind's colour.
    { bin: { bucketType: 2, workStatusName: '正常' }, classes: ['btn-recyclable', 'btn-normal'] },
    { bin: { bucketType: 0, workStatusName: '正常' }, classes: ['btn-kichen', 'btn-normal'] },
    // Only the exact text counts as normal.
    { bin: { bucketType: 1, workStatusName: '正常 ' }, classes: ['btn-other'] },
    { bin: { bucketType: 3, workStatusName: '满溢' }, classes: [] },
    { bin: { workStatusName: '正常' }, classes: ['btn-normal'] },
    { bin: { bucketType: null, workStatusName: null }, classes: [] },
  ];
  for (const { bin, classes } of cases) {
    // JSON.stringify puts the status in quotes, so the trailing space of '正常 ' shows in the title
    // and the case is not mistaken for the normal one.
    it(`type ${bin.bucketType} with status ${JSON.stringify(bin.workStatusName)} → ${classes.join(' ') || 'no class'}`, () => {
      expect(binClasses(bin)).toEqual(classes);
    });
  }
});
