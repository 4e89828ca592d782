/** The style classes of a bin button: the colour of its kind, and grey when it works normally. */
export function binClasses(bin: { bucketType?: number | null; workStatusName?: string | null }): string[] {
  const classes: string[] = [];
  if (bin.bucketType === 0) classes.push('btn-kichen');
  if (bin.bucketType === 1) classes.push('btn-other');
  if (bin.bucketType === 2) classes.push('btn-recyclable');
  if (bin.workStatusName === '正常') classes.push('btn-normal');
  return classes;
}
