/** What the radar reads and sends: the research pages' seam, plus the width it lays out for. */
import { NetworkHelper } from '@/networking2';
import { DESKTOP_BREAKPOINT } from '@/platform/theme';
import { researchServices, type ResearchServices } from '@/research_kit/research_services';

export type RadarNetwork = Pick<NetworkHelper, 'getNextAllRadar2' | 'getGuideNextRelease' | 'getIVCurrent' | 'getCurrentProjected' | 'getPastIVTable2'>;

export interface RadarServices extends ResearchServices<RadarNetwork> {
  isDesktop(): boolean;
}

export const kRadarServices: RadarServices = {
  ...researchServices<RadarNetwork>('surge', () => new NetworkHelper()),
  isDesktop: () => typeof window !== 'undefined' && window.innerWidth >= DESKTOP_BREAKPOINT,
};
