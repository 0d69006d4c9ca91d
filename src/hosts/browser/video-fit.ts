import type { NativeVideoFit } from '../../playback/native-video-protocol';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type ObjectFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/**
 * The CSS `object-fit` that shows a picture of `picture` size in a view of `view` size the way
 * `fit` asks. "fitWidth" and "fitHeight" scale to one side of the view: that is "contain" when the
 * other side then fits, and "cover" (cropping that side) when it overflows. Until the picture's
 * size is known they behave like "contain".
 */
export function objectFitFor(fit: NativeVideoFit, view: Size, picture: Size): ObjectFit {
  switch (fit) {
    case 'fill':
    case 'contain':
    case 'cover':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight': {
      if (!isArea(view) || !isArea(picture)) return 'contain';
      const pictureIsWider = picture.width * view.height >= view.width * picture.height;
      const pictureIsNarrower = picture.width * view.height <= view.width * picture.height;
      return (fit === 'fitWidth' ? pictureIsWider : pictureIsNarrower) ? 'contain' : 'cover';
    }
  }
}

function isArea(size: Size): boolean {
  return size.width > 0 && size.height > 0;
}
