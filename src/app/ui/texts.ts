// Texts that several screens show.

/** A scanned or typed code that is no household's bag code. */
export const INVALID_QR_CODE = '无效的二维码，请检查后重试。';
