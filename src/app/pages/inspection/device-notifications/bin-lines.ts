import { binClasses } from './bin-classes';

/** One bin button: its label, its name for assistive technology and its style classes. */
interface BinButton {
  readonly name: string;
  /** The label with the bin's state: the colour alone does not tell a screen reader. */
  readonly accessibleName: string;
  readonly classes: readonly string[];
}

/** A line of the bin list: a location's title, or up to four of its bins. */
export type BinLine =
  | { readonly key: string; readonly kind: 'title'; readonly location: string }
  | { readonly key: string; readonly kind: 'bins'; readonly bins: readonly BinButton[] };

const BINS_PER_LINE = 4;

interface LocationSource {
  location?: string | null;
  trashcans?: readonly { bucketType?: number | null; bucketName?: string | null; workStatusName?: string | null }[] | null;
}

/**
 * The bin list as lines of one height, in the server's order: each location's title line, then its
 * bins four to a line. Keys number the locations and lines, so the same place keeps its key.
 */
export function binLines(locations: readonly LocationSource[] | null | undefined): BinLine[] {
  const lines: BinLine[] = [];
  (locations ?? []).forEach((device, at) => {
    lines.push({ key: `${at}`, kind: 'title', location: device.location ?? '' });
    const bins = (device.trashcans ?? []).map((bin) => ({
      name: bin.bucketName ?? '',
      accessibleName: `${bin.bucketName ?? ''} ${binState(bin.workStatusName)}`.trim(),
      classes: binClasses(bin),
    }));
    for (let start = 0; start < bins.length; start += BINS_PER_LINE) {
      lines.push({ key: `${at}:${start / BINS_PER_LINE}`, kind: 'bins', bins: bins.slice(start, start + BINS_PER_LINE) });
    }
  });
  return lines;
}

/** A bin's state as said: the server's text, and "状态未知" when it sends none (which is not normal either). */
function binState(workStatusName: string | null | undefined): string {
  return workStatusName?.trim() || '状态未知';
}
