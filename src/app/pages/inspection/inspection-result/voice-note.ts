import { DestroyRef, inject, signal } from '@angular/core';
import { FILE_SYSTEM } from '../../../core/device/files/files';
import { Recording, VOICE_RECORDER, recordingFileName, recordingPath } from '../../../core/device/voice-recorder/voice-recorder';

/** A finished voice note: its file and the name it is uploaded under. */
export interface VoiceNoteFile {
  readonly uri: string;
  readonly name: string;
}

/**
 * The voice note of a form: none, recording (with a seconds counter) or recorded. A new recording
 * replaces the last one; only the last one is played and uploaded. The microphone is freed when
 * the page is destroyed. Create it in a field of the page.
 */
export class VoiceNote {
  private readonly files = inject(FILE_SYSTEM);
  private readonly recorder = inject(VOICE_RECORDER);

  /** A recording runs. */
  readonly recording = signal(false);
  /** Seconds of the running or last recording. */
  readonly duration = signal(0);
  /** A finished recording exists (and none runs). */
  readonly recorded = signal(false);

  private current: { recording: Recording; file: VoiceNoteFile } | null = null;
  /** The stop of the last recording, until its file is written. */
  private stopping: Promise<void> = Promise.resolve();
  private counter: ReturnType<typeof setInterval> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  /** Starts a new recording, named after the time it starts. */
  async start(): Promise<void> {
    if (this.recording()) return;
    await this.stopping;
    this.current?.recording.release();
    const name = recordingFileName(new Date());
    const uri = recordingPath(this.files.dataDirectory(), name);
    const recording = this.recorder.create(uri);
    this.current = { recording, file: { uri, name } };
    this.recorded.set(false);
    this.recording.set(true);
    this.duration.set(0);
    this.stopCounter();
    this.counter = setInterval(() => this.duration.update((d) => d + 1), 1000);
    try {
      await recording.start();
    } catch {
      // No microphone or no permission: there is no recording to keep.
      if (this.current?.recording === recording) this.drop();
    }
  }

  /** Stops the running recording; resolves once its file is complete. The count stays. */
  stop(): Promise<void> {
    const recording = this.current?.recording;
    if (!this.recording() || !recording) return this.stopping;
    this.recording.set(false);
    this.stopCounter();
    this.stopping = recording.stop().then(
      () => {
        if (this.current?.recording === recording) this.recorded.set(true);
      },
      () => {
        if (this.current?.recording === recording) this.drop();
      },
    );
    return this.stopping;
  }

  play(): void {
    this.current?.recording.play().catch(() => undefined);
  }

  /** The note to upload, once a recording still running has been finished; null without one. */
  async file(): Promise<VoiceNoteFile | null> {
    await this.stop();
    return this.recorded() && this.current ? this.current.file : null;
  }

  /** Stops the counter and frees the microphone and the player. */
  release(): void {
    this.stopCounter();
    this.current?.recording.release();
  }

  private drop(): void {
    this.stopCounter();
    this.recording.set(false);
    this.recorded.set(false);
    this.current?.recording.release();
    this.current = null;
  }

  private stopCounter(): void {
    if (this.counter !== undefined) clearInterval(this.counter);
    this.counter = undefined;
  }
}
