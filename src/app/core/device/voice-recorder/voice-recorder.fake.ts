import { Recording, VoiceRecorder } from './voice-recorder';

export type FakeRecordingState = 'created' | 'recording' | 'stopped' | 'released';

export class FakeRecording implements Recording {
  state: FakeRecordingState = 'created';
  plays = 0;
  /** When set, start() rejects with it (no microphone, permission refused). */
  startError: unknown = null;

  constructor(readonly path: string) {}

  async start(): Promise<void> {
    if (this.startError) throw this.startError;
    this.state = 'recording';
  }

  async stop(): Promise<void> {
    if (this.state === 'recording') this.state = 'stopped';
  }

  async play(): Promise<void> {
    this.plays++;
  }

  release(): void {
    this.state = 'released';
  }
}

/** Recorder for unit tests: every recording made is kept in `recordings`, oldest first. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly recordings: FakeRecording[] = [];

  create(path: string): FakeRecording {
    const recording = new FakeRecording(path);
    this.recordings.push(recording);
    return recording;
  }

  get last(): FakeRecording | undefined {
    return this.recordings[this.recordings.length - 1];
  }
}
