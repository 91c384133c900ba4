// Builds one track file: the synthesized piece as MP3, behind the ID3 tag its index calls for.
import { composePiece } from './composition.ts';
import { withBridge } from './bridge.ts';
import { backCover, frontCover } from './cover-art.ts';
import { id3v23, PICTURE_TYPE, type TagPicture } from './id3.ts';
import { encodeMp3, SAMPLE_RATE } from './mp3.ts';
import { NO_PICTURE_TRACK, NO_TAG_TRACK, TWO_PICTURES_TRACK } from './special-tracks.ts';
import { renderPiece } from './synth.ts';

/**
 * Turns a track index into the bytes of an MP3 file: the composed piece is rendered to samples,
 * passed through the bridge step, encoded, and placed behind its tag. The index selects both the
 * music and the pictures, while the caller supplies only the title and artist.
 */
export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export function trackFile(index: number, info: TrackInfo): Buffer {
  const pcm = withBridge(index, renderPiece(composePiece(index), SAMPLE_RATE), SAMPLE_RATE);
  const audio = encodeMp3(pcm);
  // Returns before any cover is drawn, and `info` goes unused for this track.
  if (index === NO_TAG_TRACK) return audio;
  return Buffer.concat([id3v23({ ...info, pictures: trackPictures(index) }), audio]);
}

export function trackPictures(index: number): readonly TagPicture[] {
  if (index === NO_PICTURE_TRACK) return [];
  const front: TagPicture = {
    type: PICTURE_TYPE.frontCover,
    mime: 'image/png',
    description: '',
    data: frontCover(index).toPng(),
  };
  // The back cover is drawn only for the one track that needs it.
  if (index !== TWO_PICTURES_TRACK) return [front];
  const back: TagPicture = {
    type: PICTURE_TYPE.backCover,
    mime: 'image/png',
    description: 'Back cover',
    data: backCover(index).toPng(),
  };
  return [front, back];
}
