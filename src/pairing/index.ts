export { TvPairingService, type TvPairingServiceOptions } from './tv-pairing-service';
export { type TvPairingSession, pairingDisplayCode, pairingQrUrl } from './pairing-session';
export type { TvPairingTransfer, PreviewPairingResult } from './pairing-transfer';
export { type PreviewPairingGateway, TvPairingPreviewGateway } from './pairing-gateway';
export { isPlaylistAddress } from './playlist-address';
export { pairingTexts } from './texts';
