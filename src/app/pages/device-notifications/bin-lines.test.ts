/*
 * Pins how binLines flattens locations and their bins into one list of keyed lines for display.
 * The cases cover the split into rows of four, a location without bins, absent answers and absent
 * fields, and they check the key format as well as the text.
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
    expect(lines.map((line) => (line.kind === 'title' ? line.location : line.bins.map((b) => b.name)))).toEqual([
      '甲',
      ['1', '2', '3', '4'],
      ['5'],
      '乙',
      '丙',
      ['x'],
    ]);
    // The key joins the location's index and the line's: 丙 is third, so 2, and its only line of
    // bins is 0.
    expect(lines.at(-1)).toEqual({ key: '2:0', kind: 'bins', bins: [{ name: 'x', classes: ['btn-recyclable', 'btn-normal'] }] });
    // Keys stay unique over the whole list.
    expect(new Set(lines.map((line) => line.key)).size).toBe(lines.length);
  });

  it.each([undefined, null, []])('shows nothing for %j', (answer) => {
    expect(binLines(answer)).toEqual([]);
  });

  it('reads missing texts and bin lists as empty', () => {
    expect(binLines([{ location: null, trashcans: null }, { trashcans: [{}] }])).toEqual([
      { key: '0', kind: 'title', location: '' },
      { key: '1', kind: 'title', location: '' },
      { key: '1:0', kind: 'bins', bins: [{ name: '', classes: [] }] },
    ]);
  });
});
