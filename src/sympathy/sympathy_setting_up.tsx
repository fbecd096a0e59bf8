/** The page's loading placeholder. */
import type { ReactNode } from 'react';
import { kSettingUp } from '@/platform/keep_clear';
import { _t } from './sympathy_state';

/** "Setting everything up" over a running bar, centred in the given height. */
export function _settingUp(height: number): ReactNode {
  return (
    <div data-testid="sympathy-setting-up" {...kSettingUp} style={{ height, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <div style={_t(15, { c: 'rgba(0, 0, 0, 0.7)', w: 500 })}>Setting everything up</div>
      <div role="progressbar" aria-label="Setting everything up" className="sympathy-bar">
        <span />
      </div>
    </div>
  );
}

