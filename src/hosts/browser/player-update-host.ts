import { MissingPluginException, registerHostChannel } from '../../platform/channel';
import { PLAYER_UPDATE_CHANNEL } from '../../playback/playback-defaults';

/** Fire TV devices name their model "AFT…" in the Android part of the user agent. */
export function isFireTvUserAgent(userAgent: string): boolean {
  return /Android/.test(userAgent) && /[(;]\s*AFT[A-Z0-9]*[\s;)]/.test(userAgent);
}

/** Answers "isFireTv" on the player's update channel from the page's user agent. */
export function registerPlayerUpdateHost(userAgent: string = navigator.userAgent): () => void {
  return registerHostChannel(PLAYER_UPDATE_CHANNEL, (call) => {
    if (call.method === 'isFireTv') return isFireTvUserAgent(userAgent);
    throw new MissingPluginException(`${PLAYER_UPDATE_CHANNEL}: no method ${call.method}`);
  });
}
