export { SUPPORT_LEVELS, VoluntarySupport, type SupportLevel, type SupportOffer } from './voluntary-support';
export { showVoluntarySupport } from './show-voluntary-support';
export { VoluntarySupportScreen, type VoluntarySupportScreenProps } from './VoluntarySupportScreen';
export { SupportTexts } from './texts';
