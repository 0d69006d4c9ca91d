/*
 * Maps a control id and the current playback state to the icon and Turkish label to show. The
 * mapping keeps nothing between calls, so a changed state needs a new call to get the new face.
 */
import type { NativeVideoFit } from './native-video-protocol';
import type { PlayerControlId } from './player-controls';

/** Short fit names on the picture-fit control. */
export const FIT_LABELS: Readonly<Record<NativeVideoFit, string>> = {
  contain: 'Sığdır',
  cover: 'Doldur',
  fill: 'Uzat',
  fitWidth: 'Genişlik',
  fitHeight: 'Yükseklik',
  none: 'Orijinal',
  scaleDown: 'Küçült',
};

/** What a control shows in a given state. */
export interface PlayerControlFace {
  /** Material Symbols name. */
  readonly icon: string;
  /** Tooltip and accessible name; absent for the unlabelled controls. */
  readonly label?: string;
}

/**
 * Each field drives one face: `playing` the play control, `favorite` the favorite, `fit` the
 * aspect and `rate` the speed; the other faces are fixed.
 */
export interface PlayerControlState {
  readonly playing: boolean;
  readonly favorite: boolean;
  readonly fit: NativeVideoFit;
  readonly rate: number;
}

/** The rate with at least one decimal, then "x". */
export function rateLabel(rate: number): string {
  // A whole number would print without decimals, so 2 goes through `toFixed` to give "2.0x"; 1.25
  // must not, as one decimal would lose a digit.
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;
}

export function playerControlFace(id: PlayerControlId, state: PlayerControlState): PlayerControlFace {
  // There is no default case, so under strict null checks an id added without a face is a compile
  // error.
  switch (id) {
    case 'previous':
      return { icon: 'skip_previous', label: 'Önceki' };
    case 'rewind':
      return { icon: 'replay_10', label: '-10 sn' };
    case 'play':
      // The icon shows what a press will do, not the current state.
      return { icon: state.playing ? 'pause' : 'play_arrow' };
    case 'next':
      return { icon: 'skip_next', label: 'Sonraki' };
    case 'forward':
      return { icon: 'forward_10', label: '+10 sn' };
    case 'drawer':
      return { icon: 'side_navigation' };
    case 'refresh':
      return { icon: 'refresh', label: 'Yenile' };
    case 'favorite':
      return { icon: 'favorite', label: state.favorite ? 'Listeden çıkar' : 'Listeme ekle' };
    case 'aspect':
      // Unlike play, this label names the fit in use, not the next one.
      return { icon: 'aspect_ratio', label: FIT_LABELS[state.fit] };
    case 'audio':
      return { icon: 'audiotrack', label: 'Ses' };
    case 'videoOutput':
      return { icon: 'monitor', label: 'Görüntü motoru' };
    case 'subtitles':
      return { icon: 'subtitles', label: 'Altyazı' };
    case 'speed':
      return { icon: 'speed', label: rateLabel(state.rate) };
    case 'epg':
      return { icon: 'calendar_month', label: 'EPG' };
    case 'previousEpisode':
      return { icon: 'first_page', label: 'Önceki bölüm' };
    case 'nextEpisode':
      return { icon: 'last_page', label: 'Sonraki bölüm' };
  }
}
