import { PairingScreenTexts } from './screen-texts';

/** The brand: a play mark and the name in wide-spaced heavy letters. */
export function KivoBrand() {
  return (
    <div className="kivo-brand" aria-label={PairingScreenTexts.brand} role="img">
      <span className="kivo-brand__mark" aria-hidden="true">
        <span className="icon">play_arrow</span>
      </span>
      <span className="kivo-brand__name" aria-hidden="true">
        {PairingScreenTexts.brand}
      </span>
    </div>
  );
}
