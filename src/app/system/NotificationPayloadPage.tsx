/*
 * Displays the payload of a tapped notification in the page's title, with a button that closes the
 * page.
 */
import { useState } from 'react';
import { PageChrome, useClosePage } from '../../ui';
import './system.css';

/** What a tapped notification carries. */
export function NotificationPayloadPage({ payload }: { payload: string | null }) {
  // The state takes the first payload and has no setter, so a later change of the prop leaves the
  // title as it was. A null payload leaves nothing after the colon.
  const [text] = useState(payload);
  const close = useClosePage();
  return (
    <PageChrome
      title={`Second Screen with payload: ${text ?? ''}`}
      testId="notification-payload-page"
    >
      <div className="msg-payload-body">
        <button type="button" className="msg-raised-button" onClick={() => close()}>
          Go back!
        </button>
      </div>
    </PageChrome>
  );
}

export default NotificationPayloadPage;
