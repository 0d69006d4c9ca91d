export { TvPairingService, type TvPairingServiceOptions } from './tv-pairing-service';
export { type TvPairingSession, pairingDisplayCode, pairingQrUrl } from './pairing-session';
export type { TvPairingTransfer, PreviewPairingResult } from './pairing-transfer';
export { type PreviewPairingGateway, TvPairingPreviewGateway } from './pairing-gateway';
export { isPlaylistAddress } from './playlist-address';
export { pairingTexts } from './texts';
export { PairingScreenController, PAIRING_POLL_INTERVAL_MS } from './pairing-screen-controller';
export { PreviewPairingScreen, type PreviewPairingScreenProps } from './PreviewPairingScreen';
