/** What the runners page reads and sends, behind the research pages' one seam. */
import { NetworkHelper } from '@/networking2';
import { researchServices, type ResearchServices } from '@/research_kit/research_services';

export type RunnersNetwork = Pick<
  NetworkHelper,
  'getNextAllRunners' | 'getPastNextRelease' | 'getRunCurrent' | 'getRunCurrentProjected' | 'getPastRunTable' | 'getPastRunTableLong'
>;

export type RunnersServices = ResearchServices<RunnersNetwork>;

export const kRunnersServices: RunnersServices = researchServices<RunnersNetwork>('trendbench', () => new NetworkHelper());
