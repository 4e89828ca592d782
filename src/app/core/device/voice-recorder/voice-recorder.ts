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
