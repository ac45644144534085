/*
 * Tests the browser alert queue together with the host that draws it, by queueing two alerts and
 * answering them in turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AlertHost } from './alert-host.web';
import { getPendingAlerts, showAlert } from './alert.web';

function renderHost() {
  render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
}

describe('browser alerts', () => {
  it('shows queued alerts one at a time and answers each with the pressed button index', async () => {
    renderHost();
    let first: Promise<number> | undefined;
    let second: Promise<number> | undefined;
    // Both alerts are queued in one act, so the host first renders with two waiting. The promises
    // are kept unawaited, as each resolves only on a press.
    act(() => {
      first = showAlert('', 'Confirm Delete Batch?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm' },
      ]);
      second = showAlert('Invalid Work Order QR');
    });
    expect(screen.getByText('Confirm Delete Batch?')).toBeOnTheScreen();
    expect(screen.queryByText('Invalid Work Order QR')).toBeNull();

    fireEvent.press(screen.getByText('Confirm'));
    // Confirm is the second button, hence index 1.
    await expect(first).resolves.toBe(1);
    expect(screen.getByText('Invalid Work Order QR')).toBeOnTheScreen();

    // The second alert named no buttons, so it gets a single OK at index 0.
    fireEvent.press(screen.getByText('OK'));
    await expect(second).resolves.toBe(0);
    expect(getPendingAlerts()).toHaveLength(0);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
