import { InjectionToken } from '@angular/core';

/** One recording, bound to the path of its WAV file. */
export interface Recording {
  /** Starts capturing from the microphone; rejects when there is no microphone or no permission. */
  start(): Promise<void>;
  /** Stops capturing; once it resolves, the finished WAV file is at the recording's path. */
  stop(): Promise<void>;
  /** Plays the file; resolves when playback has ended (or was cut short by release()). */
  play(): Promise<void>;
  /** Stops capture and playback and frees the microphone; the file stays. */
  release(): void;
}

export interface VoiceRecorder {
  create(path: string): Recording;
}

export const VOICE_RECORDER = new InjectionToken<VoiceRecorder>('VoiceRecorder');

/**
 * The file name of a recording started at the given local time: "record", then day of month,
 * month counted from 0, four-digit year, hours, minutes and seconds, without leading zeros.
 */
export function recordingFileName(d: Date): string {
  const parts = [d.getDate(), d.getMonth(), d.getFullYear(), d.getHours(), d.getMinutes(), d.getSeconds()];
  return `record${parts.join('')}.wav`;
}

/** The path of a recording: the directory URI with every "file://" taken out, then the name. */
export function recordingPath(directoryUri: string, fileName: string): string {
  return directoryUri.split('file://').join('') + fileName;
}

/**
 * A 16-bit PCM WAV file of mono samples in [-1, 1] (louder samples are clipped), given as the
 * chunks in which they were captured.
 */
export function encodeWav(samples: Float32Array[], sampleRate: number): ArrayBuffer {
  const frames = samples.reduce((sum, chunk) => sum + chunk.length, 0);
  const dataSize = frames * 2;
  const buffer = new ArrayBuffer(44 + dataSize);
  const view = new DataView(buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataSize, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the format chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // channels
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, dataSize, true);
  let offset = 44;
  for (const chunk of samples) {
    for (const sample of chunk) {
      const s = Math.max(-1, Math.min(1, sample || 0));
      view.setInt16(offset, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
      offset += 2;
    }
  }
  return buffer;
}
