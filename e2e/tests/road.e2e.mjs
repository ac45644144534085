/*
 * Follows one goods receipt job from login through claim and info tab to release, and checks the
 * browser's Back and Escape at each stage. Server state is read after the claim and again after
 * the release, so both are confirmed beyond the screen. The stages build on each other: the
 * release needs the job claimed earlier, and its user label must belong to the user who logged in.
 */
import assert from 'node:assert/strict';

import { admin, back, onRoute, road, startWarehouse } from '../lib/road.mjs';
import { test } from '../lib/runner.mjs';

const { scan, finishRun, syncAndLogIn, claimJob } = road({ onlyButton: true, runResult: 'Sync Completed' });

test('log in by label, claim a goods receipt job by its label, see its info tab and release it, going back with the browser', async (ctx) => {
  const { page, open, hook, waitForState, screenshot, baseUrl } = ctx;
  const warehouse = await startWarehouse();
  const serverUrl = warehouse.match[1];
  try {
    await open();
    // The browser offers no self-update: the login screen only checks.
    await page.getByText('Check for Update').waitFor();
    // count() answers at once without waiting, so the check for the missing button counts only
    // after the text above shows that the screen is drawn.
    assert.equal(await page.getByTestId('login-update').count(), 0);

    // Where Android's back would close the app, the browser's Back and Escape stay on the page and do nothing.
    await back(ctx, 'Back');
    await back(ctx, 'Escape');
    await back(ctx, 'Back');
    assert.equal(page.url(), baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
    await onRoute(ctx, 'LoginScreen');

    await syncAndLogIn(ctx, serverUrl);
    await page.getByText('No Job Downloaded').waitFor();
    await screenshot('road-dashboard-empty');

    await claimJob(ctx, '111');
    const card = page.getByTestId('dashboard-job-1').first();
    await card.getByText('GR-250106-001').waitFor();
    await card.getByText('Goods Receipt').waitFor();
    await card.getByText('Pending').waitFor();
    // The server must hold exactly one claim: job 1 by user 1. Other claim fields are left out of
    // the comparison.
    assert.deepEqual(
      (await admin(serverUrl, 'state')).claims.map((claim) => [claim.jobId, claim.userId]),
      [[1, 1]],
    );
    await screenshot('road-dashboard-claimed');

    // Back from the job's task list returns to the dashboard.
    await card.getByText('GR-250106-001').click();
    await waitForState((state) => state.app.jobId === 1);
    await onRoute(ctx, 'GoodsReceiptTaskScreen');
    await back(ctx, 'Back');
    await onRoute(ctx, 'UserDashboardScreen');

    // From the info tab, Escape returns to the job's own tab.
    await card.getByText('GR-250106-001').click();
    await onRoute(ctx, 'GoodsReceiptTaskScreen');
    await page.getByText('Info', { exact: true }).first().click();
    await onRoute(ctx, 'JobInfo');
    await back(ctx, 'Escape');
    await onRoute(ctx, 'GoodsReceiptTaskScreen');
    await page.getByText('Info', { exact: true }).first().click();
    await page.getByTestId('job-info-release').waitFor();
    await page.getByText('GR-250106-001').last().waitFor();
    // No receipt work has been done on the job, and its sync button is expected to be disabled.
    assert.equal(await page.getByTestId('job-info-sync').last().isDisabled(), true);
    await screenshot('road-job-info');

    // Jumps straight to the dashboard, so the release starts there and not from the info tab.
    await hook('navigate', 'UserDashboardScreen');
    await page.getByTestId('dashboard-release-1').first().click();
    await page.getByText("Scan User 'ahmad' Barcode").waitFor();
    // Back leaves the scanner for the release screen, and the release screen for the dashboard.
    await page.getByTestId('release-job-scan').click();
    await page.getByTestId('barcode-scanner-screen').waitFor();
    await back(ctx, 'Back');
    // The scanner must be gone before the next key, or Escape could act on it instead of the
    // release screen.
    await page.getByTestId('barcode-scanner-screen').waitFor({ state: 'detached' });
    await onRoute(ctx, 'ReleaseJobScreen');
    await back(ctx, 'Escape');
    await onRoute(ctx, 'UserDashboardScreen');
    await page.getByTestId('dashboard-release-1').first().click();
    await page.getByText("Scan User 'ahmad' Barcode").waitFor();
    // ZX1 is the label of user 1, the same id the claim was recorded under.
    await scan(ctx, 'release-job-scan', { text: 'ZX1' });
    await finishRun(ctx);

    await page.getByText('No Job Downloaded').waitFor();
    // waitForState hands back the value of the predicate, so this one wait shows that the job is
    // cleared (jobId 0) and that user 1 is still logged in.
    assert.equal(await waitForState((state) => state.app.jobId === 0 && state.app.userId), 1);
    assert.deepEqual((await admin(serverUrl, 'state')).claims, []);
    const releases = await admin(serverUrl, 'calls?route=whseJob/revertProcess');
    // Comparing the whole list also catches a repeated call: one request, with job id 1 at the end
    // of its path.
    assert.deepEqual(
      releases.map((call) => call.url),
      ['/whseJob/revertProcess/1'],
    );
    await screenshot('road-released');
  } finally {
    await warehouse.stop();
  }
});
