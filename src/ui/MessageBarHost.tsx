import type { MessageBar } from './message-bar';
import { useNotifier } from './use-notifier';
import './message-bar.css';

/** Draws the current message at the bottom centre, above dialogs; it never takes focus. */
export function MessageBarHost({ bar }: { bar: MessageBar }) {
  const message = useNotifier(bar).current;
  return (
    <div className="tv-message-bar-host" role="status" aria-live="polite">
      {message && (
        <div key={message.id} className="tv-message-bar" data-testid="message-bar">
          {message.text}
        </div>
      )}
    </div>
  );
}
