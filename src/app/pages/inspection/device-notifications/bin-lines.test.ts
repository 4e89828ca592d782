/*
 * Checks how binLines flattens locations and their bins into title lines and bin lines, and what
 * each bin button is called. One test follows order, split and keys; the others cover absent input
 * and the state spoken after the name.
 */
import { binLines } from './bin-lines';

describe('binLines', () => {
  const bin = (name: string, bucketType = 0, workStatusName = '满溢') => ({ bucketName: name, bucketType, workStatusName });

  it('gives each location a title line, then its bins four to a line, in the server order', () => {
    const lines = binLines([
      { location: '甲', trashcans: ['1', '2', '3', '4', '5'].map((n) => bin(n)) },
      { location: '乙', trashcans: [] },
      { location: '丙', trashcans: [bin('x', 2, '正常')] },
    ]);
    // Reduces a line to its title or its bin names: five bins give a line of four and a line of
    // one, and 乙, which has no bins, gives its title alone.
    expect(lines.map((line) => (line.kind === 'title' ? line.location : line.bins.map((b) => b.name)))).toEqual([
      '甲',
      ['1', '2', '3', '4'],
      ['5'],
      '乙',
      '丙',
      ['x'],
    ]);
    // Key 2:0 is the first bin line of the third location, both counted from 0.
    expect(lines.at(-1)).toEqual({
      key: '2:0',
      kind: 'bins',
      bins: [{ name: 'x', accessibleName: 'x 正常', classes: ['btn-recyclable', 'btn-normal'] }],
    });
    // Keys stay unique over the whole list.
    expect(new Set(lines.map((line) => line.key)).size).toBe(lines.length);
  });

  it.each([undefined, null, []])('shows nothing for %j', (answer) => {
    expect(binLines(answer)).toEqual([]);
  });

  it('reads missing texts and bin lists as empty', () => {
    // Without a name the text would start with a space before 状态未知; the expected name has it
    // trimmed off.
    expect(binLines([{ location: null, trashcans: null }, { trashcans: [{}] }])).toEqual([
      { key: '0', kind: 'title', location: '' },
      { key: '1', kind: 'title', location: '' },
      { key: '1:0', kind: 'bins', bins: [{ name: '', accessibleName: '状态未知', classes: [] }] },
    ]);
  });

  // The colour tells a sighted user whether a bin is normal; the name tells everyone else.
  it.each([
    { workStatusName: '正常', said: '厨余 1 正常' },
    { workStatusName: '满溢', said: '厨余 1 满溢' },
    { workStatusName: '', said: '厨余 1 状态未知' },
    { workStatusName: null, said: '厨余 1 状态未知' },
  ])('names a bin with the state $workStatusName as "$said"', ({ workStatusName, said }) => {
    // The title line comes first and is skipped here.
    const [, line] = binLines([{ location: '甲', trashcans: [{ bucketName: '厨余 1', bucketType: 0, workStatusName }] }]);
    expect(line).toMatchObject({ kind: 'bins', bins: [{ name: '厨余 1', accessibleName: said }] });
  });
});
