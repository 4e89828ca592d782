// Multipart uploads of inspection photos and voice notes: one file per request, field "file".
import type { IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import busboy from 'busboy';
import { HttpError, badRequest } from './http';
import type { UploadKind } from './store';

interface UploadRule {
  mimeTypes: string[];
  maxBytes: number;
  extension: string;
  looksRight(bytes: Buffer): boolean;
  label: string;
}

const UPLOAD_RULES: Record<UploadKind, UploadRule> = {
  photo: {
    mimeTypes: ['image/jpeg'],
    maxBytes: 5 * 1024 * 1024,
    extension: '.jpg',
    looksRight: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    label: 'JPEG 图片',
  },
  audio: {
    mimeTypes: ['audio/wav', 'audio/x-wav'],
    maxBytes: 10 * 1024 * 1024,
    extension: '.wav',
    looksRight: (b) => b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WAVE',
    label: 'WAV 录音',
  },
};

/** How long an upload that no record names is kept; and how many of them, and how many bytes, at most. */
const UNCLAIMED_UPLOAD_LIFETIME_MS = 60 * 60 * 1000;
const MAX_UNCLAIMED_UPLOADS = 100;
const MAX_UNCLAIMED_UPLOAD_BYTES = 64 * 1024 * 1024;

interface HeldUpload {
  bytes: Buffer;
  creationTime: number;
}

/**
 * Drops the uploads that no record names once they are older than their lifetime, and the oldest of
 * them beyond the caps; uploads that a record names stay as long as the record.
 */
export function pruneUnclaimed<T extends HeldUpload>(
  uploads: Map<string, T>,
  claimed: (name: string, upload: T) => boolean,
  now: number,
): void {
  let count = 0;
  let bytes = 0;
  // Newest first, so that the caps keep the latest.
  for (const [name, upload] of [...uploads].reverse()) {
    if (claimed(name, upload)) continue;
    const keep =
      now - upload.creationTime < UNCLAIMED_UPLOAD_LIFETIME_MS &&
      count < MAX_UNCLAIMED_UPLOADS &&
      bytes + upload.bytes.length <= MAX_UNCLAIMED_UPLOAD_BYTES;
    if (!keep) {
      uploads.delete(name);
      continue;
    }
    count++;
    bytes += upload.bytes.length;
  }
}

// Whatever arrives beyond this is not read at all: the connection is closed after the answer.
const HARD_LIMIT_MARGIN = 1024 * 1024;

export interface ReceivedFile {
  name: string;
  mime: string;
  bytes: Buffer;
}

/** Parses one upload and checks it; the stored name is made here, never taken from the client. */
export function receiveUpload(req: IncomingMessage, kind: UploadKind): Promise<ReceivedFile> {
  const rule = UPLOAD_RULES[kind];
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      // busboy reports a file as cut off once it reaches the limit, so allow one byte more than the maximum.
      parser = busboy({ headers: req.headers, limits: { files: 1, fields: 0, fileSize: rule.maxBytes + 1 } });
    } catch {
      reject(badRequest('上传必须是 multipart/form-data 表单'));
      return;
    }

    let failure: HttpError | null = null;
    let settled = false;
    // A form cut off or malformed anywhere (even inside the file) is refused at once.
    const broken = () => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      reject(badRequest('上传表单格式错误或不完整'));
    };
    const fail = (error: HttpError) => {
      failure ??= error;
    };
    let file: ReceivedFile | null = null;
    let openFiles = 0;
    let parserDone = false;
    // The answer is decided once the form has ended and the file stream has delivered its last byte.
    const settle = () => {
      if (settled || !parserDone || openFiles > 0) return;
      settled = true;
      if (failure) reject(failure);
      else if (file) resolve(file);
      else reject(badRequest('缺少文件字段 "file"'));
    };

    parser.on('file', (field, stream, info) => {
      openFiles++;
      const chunks: Buffer[] = [];
      let tooLarge = false;
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('error', broken);
      stream.on('limit', () => {
        tooLarge = true;
      });
      stream.on('end', () => {
        openFiles--;
        const mime = info.mimeType.toLowerCase();
        const bytes = Buffer.concat(chunks);
        if (field !== 'file') fail(badRequest(`未知的表单字段 ${field}，文件字段必须是 "file"`));
        else if (tooLarge) fail(new HttpError(413, '文件过大', `最大 ${rule.maxBytes} 字节`));
        else if (!rule.mimeTypes.includes(mime)) fail(badRequest(`文件类型必须是 ${rule.mimeTypes.join(' 或 ')}，收到 ${mime}`));
        else if (!rule.looksRight(bytes)) fail(badRequest(`文件内容不是有效的${rule.label}`));
        else file = { name: randomBytes(16).toString('hex') + rule.extension, mime, bytes };
        settle();
      });
    });
    // Both limits fire when a part beyond them arrives: any text field, or a second file.
    parser.on('fieldsLimit', () => fail(badRequest('除文件 "file" 外不接受其它表单字段')));
    parser.on('filesLimit', () => fail(badRequest('一次只能上传一个文件')));
    parser.on('error', broken);
    req.on('error', broken);
    parser.on('close', () => {
      parserDone = true;
      settle();
    });

    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > rule.maxBytes + HARD_LIMIT_MARGIN && !settled) {
        settled = true;
        req.unpipe(parser);
        req.pause();
        reject(new HttpError(413, '文件过大', `最大 ${rule.maxBytes} 字节`, { closeConnection: true }));
      }
    });
    req.pipe(parser);
  });
}
