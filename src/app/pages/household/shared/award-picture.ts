import { AppConstants } from '../../../core/app-constants';
import { pathSegment } from '../../../core/url-segment';

/** Where the server keeps award pictures. */
const awardImageUrlRoot = () => `${AppConstants.remoteServiceBaseUrl}/UploadedPictures/ScoreAward/`;

/** The address of an award's picture (its file name one path segment), or undefined for an award without one. */
export function awardPictureSrc(fileName: string | null | undefined): string | undefined {
  const segment = pathSegment(fileName);
  return segment === undefined ? undefined : awardImageUrlRoot() + segment;
}
