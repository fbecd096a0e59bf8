/**
 * The positions builder page: it owns its state and copies the route arguments into it on every
 * build. The desktop and mobile layouts that draw from the state land on top of this.
 */
import { useRoute } from '@/platform/router_host';
import { usePageState } from '@/platform/page_state';
import { _MyNewPositions2PageState } from './positions_state';

export function MyNewPositions2Page() {
  const state = usePageState(() => new _MyNewPositions2PageState());
  state.applyRouteArgs(useRoute()?.args);
  return null;
}
