// The bag code: the text of a household waste bag's QR code (or the same code typed by hand).
// It is 17 characters long and its 17th character names the kind of waste in the bag.

export const BAG_CODE_LENGTH = 17;

/** Garbage type 1 (kitchen waste), 2 (other waste) or 3 (recyclables). */
export type GarbageType = 1 | 2 | 3;

export interface GarbageTypeOption {
  readonly value: GarbageType;
  readonly text: string;
}

/** The garbage types in the order the inspection form offers them. */
export const GARBAGE_TYPES: readonly GarbageTypeOption[] = [
  { value: 1, text: '厨余垃圾' },
  { value: 2, text: '其它垃圾' },
  { value: 3, text: '可回收垃圾' },
];

/** What a typed code must look like: sixteen digits, then "0", "1" or "2". */
export const TYPED_BAG_CODE_PATTERN = '[0-9]{16}[0-2]{1}';

/** Whether a text can be a bag code at all: exactly 17 characters (UTF-16 code units). */
export function isBagCode(text: string): boolean {
  return text.length === BAG_CODE_LENGTH;
}

/** The garbage type named by the code's 17th character; anything but "0", "1", "2" means 2. */
export function garbageTypeOf(code: string): GarbageType {
  switch (code.charAt(BAG_CODE_LENGTH - 1)) {
    case '0':
      return 1;
    case '2':
      return 3;
    default:
      return 2;
  }
}
