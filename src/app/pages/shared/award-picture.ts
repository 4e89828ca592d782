import { AppConstants } from '../../core/app-constants';

/** Where the server keeps award pictures. */
export const awardImageUrlRoot = () => `${AppConstants.remoteServiceBaseUrl}/UploadedPictures/ScoreAward/`;

/**
 * The address of an award's picture: the server's file name as one path segment (so "/", "?",
 * "#" or "%" in it cannot change the address), or undefined for an award without a picture.
 */
export function awardPictureSrc(fileName: string | null | undefined): string | undefined {
  return fileName ? awardImageUrlRoot() + encodeURIComponent(fileName) : undefined;
}
