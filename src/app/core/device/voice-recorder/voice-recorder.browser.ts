import { FileSystem } from '../files/files';
import { Recording, VoiceRecorder } from './voice-recorder';

/**
 * Voice notes through the web view: the microphone stream is captured as PCM with Web Audio and
 * written as a WAV file when the recording stops. Web views on phones do the same.
 */
export class BrowserVoiceRecorder implements VoiceRecorder {
  constructor(private readonly files: FileSystem) {}

  create(path: string): Recording {
    return new BrowserRecording(path, this.files);
  }
}

/** Hands each block of microphone samples (first channel, mixed down to mono) to the page. */
const CAPTURE_PROCESSOR = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.capturing = true;
    this.port.onmessage = (event) => {
      if (event.data === 'stop') {
        this.capturing = false;
        this.port.postMessage('done');
      }
    };
  }
  process(inputs) {
    if (!this.capturing) return false;
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length) {
      const copy = channel.slice(0);
      this.port.postMessage(copy, [copy.buffer]);
    }
    return true;
  }
}
registerProcessor('pcm-capture', PcmCapture);
`;

interface Capture {
  readonly sampleRate: number;
  /** Ends capturing and gives every sample block captured. */
  finish(): Promise<Float32Array[]>;
  /** Frees the microphone and the audio graph. */
  close(): void;
}

class BrowserRecording implements Recording {
  private starting: Promise<void> | null = null;
  private capture: Capture | null = null;
  private ended = false;
  private player: HTMLAudioElement | null = null;
  private endPlayback: (() => void) | null = null;

  constructor(
    private readonly path: string,
    private readonly files: FileSystem,
  ) {}

  start(): Promise<void> {
    if (this.ended) return Promise.reject(new Error('This recording has ended; create a new one'));
    this.starting ??= openCapture().then((capture) => {
      if (this.ended) {
        capture.close();
        throw new Error('The recording was released while it started');
      }
      this.capture = capture;
    });
    return this.starting;
  }

  async stop(): Promise<void> {
    if (!this.starting) throw new Error('The recording was not started');
    await this.starting;
    const capture = this.capture;
    if (!capture) return; // stopped before: the file is written already
    this.capture = null;
    this.ended = true;
    try {
      const samples = await capture.finish();
      const wav = encodeWav(samples, capture.sampleRate);
      await this.files.write(this.path, new Blob([wav], { type: 'audio/wav' }));
    } finally {
      capture.close();
    }
  }

  async play(): Promise<void> {
    this.stopPlayback();
    const url = this.files.displayUrl(this.path);
    if (!url) throw new Error(`No recording at ${this.path}`);
    const player = new Audio(url);
    this.player = player;
    try {
      await new Promise<void>((resolve, reject) => {
        this.endPlayback = resolve;
        player.onended = () => resolve();
        player.onerror = () => reject(new Error('The recording cannot be played'));
        player.play().catch(reject);
      });
    } finally {
      if (this.player === player) {
        this.player = null;
        this.endPlayback = null;
      }
    }
  }

  release(): void {
    this.ended = true;
    this.stopPlayback();
    this.capture?.close();
    this.capture = null;
  }

  private stopPlayback(): void {
    this.player?.pause();
    this.player = null;
    const end = this.endPlayback;
    this.endPlayback = null;
    end?.();
  }
}

async function openCapture(): Promise<Capture> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
  const context = new AudioContext();
  try {
    if (context.state === 'suspended') await context.resume();
    const source = context.createMediaStreamSource(stream);
    const capture = (await workletCapture(context, source)) ?? scriptProcessorCapture(context, source);
    return {
      sampleRate: context.sampleRate,
      finish: capture.finish,
      close: () => {
        stream.getTracks().forEach((track) => track.stop());
        source.disconnect();
        capture.node.disconnect();
        context.close().catch(() => undefined);
      },
    };
  } catch (error) {
    stream.getTracks().forEach((track) => track.stop());
    context.close().catch(() => undefined);
    throw error;
  }
}

interface CaptureNode {
  node: AudioNode;
  finish(): Promise<Float32Array[]>;
}

/** Capture on the audio thread; null where audio worklets are missing or cannot be loaded. */
async function workletCapture(context: AudioContext, source: AudioNode): Promise<CaptureNode | null> {
  if (!context.audioWorklet || typeof AudioWorkletNode !== 'function') return null;
  const url = URL.createObjectURL(new Blob([CAPTURE_PROCESSOR], { type: 'text/javascript' }));
  try {
    await context.audioWorklet.addModule(url);
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
  const node = new AudioWorkletNode(context, 'pcm-capture', {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    outputChannelCount: [1],
    channelCount: 1,
    channelCountMode: 'explicit',
    channelInterpretation: 'speakers',
  });
  const chunks: Float32Array[] = [];
  let finished: (() => void) | null = null;
  node.port.onmessage = (event: MessageEvent) => {
    if (event.data instanceof Float32Array) chunks.push(event.data);
    else if (event.data === 'done') finished?.();
  };
  source.connect(node);
  // The node is pulled only while it feeds the output; it writes silence there.
  node.connect(context.destination);
  return {
    node,
    // "done" comes after every block posted before it, so nothing is lost at the end.
    finish: () =>
      new Promise<Float32Array[]>((resolve) => {
        finished = () => resolve(chunks);
        node.port.postMessage('stop');
      }),
  };
}

/** Capture on the page's thread, for web views without audio worklets. */
function scriptProcessorCapture(context: AudioContext, source: AudioNode): CaptureNode {
  const processor = context.createScriptProcessor(4096, 1, 1);
  const chunks: Float32Array[] = [];
  processor.onaudioprocess = (event) => chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
  source.connect(processor);
  processor.connect(context.destination);
  return {
    node: processor,
    finish: async () => {
      processor.onaudioprocess = null;
      return chunks;
    },
  };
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
