import { AppConstants } from '../../../core/app-constants';
import { awardPictureSrc } from './award-picture';

describe('awardPictureSrc', () => {
  const root = () => `${AppConstants.remoteServiceBaseUrl}/UploadedPictures/ScoreAward/`;
  const cases: [string | null | undefined, string | undefined][] = [
    ['cup.jpg', 'cup.jpg'],
    ['shopping bag.jpg', 'shopping%20bag.jpg'],
    ['分类桶#3.jpg', '%E5%88%86%E7%B1%BB%E6%A1%B6%233.jpg'],
    ['detergent 100%.jpg', 'detergent%20100%25.jpg'],
    // A name cannot climb out of the folder or add a query.
    ['../../api/x?y=1', '..%2F..%2Fapi%2Fx%3Fy%3D1'],
    // Nor step up a folder: "." and ".." are no file names.
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ];
  it.each(cases)('%j → %j', (name, segment) => {
    expect(awardPictureSrc(name)).toBe(segment === undefined ? undefined : root() + segment);
  });
});
