/** The playbook's "Need help?" dialog: where to ask, and a way into the community's Discord. */
import { AlertCard, alertActionButton } from '@/platform/alert_card';
import { showAppDialog } from '@/platform/dialogs';
import { openExternal } from '@/platform/external_link';
import { communityChatInviteAddress } from '@/common/settings';

type HelpChoice = 'discord';

/** Shows the dialog over whatever is open; "Open Discord" closes it, then opens the invite when it is a web address. */
export async function showHomePlaybookNeedHelpDialog(inviteAddress: string = communityChatInviteAddress): Promise<void> {
  const choice = await showAppDialog<HelpChoice>(
    (close) => (
      <AlertCard
        title="Need help?"
        actions={
          <>
            <button type="button" style={alertActionButton} onClick={() => close()}>
              Close
            </button>
            <button type="button" style={alertActionButton} onClick={() => close('discord')}>
              Open Discord
            </button>
          </>
        }
      >
        <p style={{ margin: 0 }}>Reach out through the dialog box in the corner, or ping anyone from the team on our Discord.</p>
      </AlertCard>
    ),
    { label: 'Need help?' },
  );
  if (choice === 'discord') openExternal(inviteAddress);
}
