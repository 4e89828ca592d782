/*
 * Checks the record built from a result form's entries: its exact fields and their order, the text
 * for each verdict, and empty entries kept as empty texts rather than dropped.
 */
import { inspectionRecord } from './inspection-record';

const CODE = '33011001003020111';

describe('inspectionRecord', () => {
  it('carries the whole bag code twice, the entries and the name lists, in the order the server reads them', () => {
    const record = inspectionRecord({
      code: CODE,
      garbageType: 3,
      isCorrect: false,
      description: '混有塑料',
      photoNames: 'a.jpg,b.jpg,',
      audioNames: 'record1.wav,',
    });
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what is tested.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        familyIdentityCode: CODE,
        garbageBagQrCode: CODE,
        garbageTypeId: 3,
        weight: 0,
        star: 0,
        inspectionResult: '不正确',
        description: '混有塑料',
        inspectionAudio: 'record1.wav,',
        inspectionImage: 'a.jpg,b.jpg,',
      }),
    );
  });

  it.each([
    [true, '正确'],
    [false, '不正确'],
  ])('a correct delivery %s is sent as %s; empty entries stay empty texts', (isCorrect, result) => {
    const record = inspectionRecord({ code: CODE, garbageType: 1, isCorrect, description: '', photoNames: '', audioNames: '' });
    expect(record.toJSON()).toMatchObject({ inspectionResult: result, description: '', inspectionImage: '', inspectionAudio: '' });
    // The record is built without a creation time.
    expect(record.creationTime).toBeUndefined();
  });
});
