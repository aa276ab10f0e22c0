// Turns a video file into a lesson's HLS package with ffmpeg: the whole lesson in every rendition of a ladder,
// and the same ladder cut at the trial's end, so a trial viewer is never sent a byte past it.
import { execFile } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { FULL_SCOPE, MANIFEST_FILE, PLAYLIST_FILE, TRIAL_SCOPE, type MediaManifest } from './layout.js';

const run = promisify(execFile);

export interface Rendition {
  name: string;
  height: number;
  videoKbps: number;
  audioKbps: number;
}

/** What imported lessons are cut into: a phone picks the rendition its connection carries. */
export const LESSON_LADDER: Rendition[] = [
  { name: '720p', height: 720, videoKbps: 1800, audioKbps: 96 },
  { name: '360p', height: 360, videoKbps: 600, audioKbps: 64 },
];

export interface PackageOptions {
  /** seconds of the trial; 0: no trial rendition */
  trialSeconds: number;
  ladder?: Rendition[];
  segmentSeconds?: number;
  /** x264 preset: slower ones make smaller files */
  preset?: string;
}

async function probe(source: string): Promise<{ duration: number; hasAudio: boolean }> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration:stream=codec_type', '-of', 'json', source]);
  const info = JSON.parse(stdout) as { format?: { duration?: string }; streams?: { codec_type: string }[] };
  const duration = Number(info.format?.duration);
  if (!Number.isFinite(duration) || duration <= 0) throw new Error(`${source}: no playable video`);
  return { duration, hasAudio: (info.streams ?? []).some((s) => s.codec_type === 'audio') };
}

function hlsArgs(source: string, outDir: string, ladder: Rendition[], hasAudio: boolean, options: Required<PackageOptions>, cut?: number) {
  const split = ladder.map((_, i) => `[s${i}]`).join('');
  const scales = ladder.map((r, i) => `[s${i}]scale=-2:${r.height}[v${i}]`).join(';');
  const perRendition = ladder.flatMap((r, i) => [
    ...['-map', `[v${i}]`],
    ...(hasAudio ? ['-map', '0:a:0'] : []),
    ...[`-b:v:${i}`, `${r.videoKbps}k`, `-maxrate:v:${i}`, `${Math.round(r.videoKbps * 1.2)}k`, `-bufsize:v:${i}`, `${r.videoKbps * 2}k`],
    ...(hasAudio ? [`-b:a:${i}`, `${r.audioKbps}k`] : []),
  ]);
  const streamMap = ladder.map((r, i) => `v:${i}${hasAudio ? `,a:${i}` : ''},name:${r.name}`).join(' ');
  const seg = options.segmentSeconds;
  return [
    ...['-loglevel', 'error', '-y', '-i', source],
    ...(cut === undefined ? [] : ['-t', String(cut)]),
    ...['-filter_complex', `[0:v]split=${ladder.length}${split};${scales}`],
    ...perRendition,
    ...['-c:v', 'libx264', '-preset', options.preset, '-pix_fmt', 'yuv420p', '-sc_threshold', '0'],
    // a key frame opens every segment, so each rendition switches and seeks on segment bounds
    ...['-force_key_frames', `expr:gte(t,n_forced*${seg})`],
    ...(hasAudio ? ['-c:a', 'aac'] : []),
    ...[
      '-f',
      'hls',
      '-hls_time',
      String(seg),
      '-hls_playlist_type',
      'vod',
      '-hls_flags',
      'single_file+independent_segments',
      '-hls_segment_type',
      'fmp4',
    ],
    ...['-hls_segment_filename', join(outDir, '%v', 'media.mp4'), '-master_pl_name', PLAYLIST_FILE, '-var_stream_map', streamMap],
    join(outDir, '%v', PLAYLIST_FILE),
  ];
}

/** Packages `source` into `outDir` (replaced): full/ and, with a trial, trial/, each with its master playlist. */
export async function packageLesson(source: string, outDir: string, options: PackageOptions): Promise<MediaManifest> {
  const settled: Required<PackageOptions> = { ladder: LESSON_LADDER, segmentSeconds: 4, preset: 'medium', ...options };
  // "file:" keeps a name like "http://..." or "pipe:" a local file's
  const input = `file:${source}`;
  const { duration, hasAudio } = await probe(input);
  const trialSeconds = Math.min(settled.trialSeconds, Math.floor(duration));
  await rm(outDir, { recursive: true, force: true });
  const scopes: [string, number | undefined][] = [[FULL_SCOPE, undefined]];
  if (trialSeconds > 0) scopes.push([TRIAL_SCOPE, trialSeconds]);
  for (const [scope, cut] of scopes) {
    const dir = join(outDir, scope);
    await mkdir(dir, { recursive: true });
    await run('ffmpeg', hlsArgs(input, dir, settled.ladder, hasAudio, settled, cut));
  }
  const manifest: MediaManifest = { duration: Math.round(duration), trialSeconds };
  await writeFile(join(outDir, MANIFEST_FILE), JSON.stringify(manifest));
  return manifest;
}
