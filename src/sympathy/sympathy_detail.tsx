/** The detail slot under the board: the selected reporter's peer chips and the pair's loading state. */
import type { ReactNode } from 'react';
import { _settingUp } from './sympathy_setting_up';
import { _peerChip } from './sympathy_strip';
import type { _MySympathyPageState } from './sympathy_state';

export function _detailPanel(state: _MySympathyPageState): ReactNode {
  if (state.selectedReporter === '') return null;
  const peers = 'peers' in state.selectedEntry ? state.selectedEntry.peers : [];
  return (
    <div data-testid="sympathy-detail">
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 5 }}>
        {peers.map((peer) => _peerChip(state, state.selectedDate, state.selectedReporter, peer))}
      </div>
      {state.detailLoading && _settingUp(260)}
    </div>
  );
}
