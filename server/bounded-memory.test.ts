/*
 * Runs three jobs in turn through claim, two header updates and completion against a server with
 * tiny limits, then checks which records the server still holds in full.
 */
import { completion, Device, useServer } from './test-helpers';

describe('bounded memory', () => {
  const srv = useServer({ completionBytes: 4000, headerUpdateLimit: 2 });

  test('the oldest completions let their bodies go past the bound; header updates keep the latest', async () => {
    const { state } = srv.server;
    const device = await new Device(srv.url, 'bounded').connect();
    // Each body carries over 1500 characters: two fit in the 4000 bytes of `completionBytes`,
    // three do not, so the third completion pushes out the details of job 1.
    const note = { doc_hdr_type: '', note: 'n'.repeat(1500) };
    for (const job of [1, 2, 3]) {
      await device.call('POST', `whseJob/downloadProcess/${job}/${device.id}/1`);
      for (const text of ['x', 'y']) {
        await device.call('PUT', 'whseJob/updateHeaderZor', {
          body: { data: { id: job, user_field_02: text } },
        });
      }
      const done = await device.call('POST', `whseJob/completeProcessZor/${job}`, {
        body: completion([note]),
      });
      expect(done.body.success).toBe(true);
    }
    expect([1, 2, 3].map((job) => state.completions.get(job)!.details.length)).toEqual([0, 1, 1]);
    expect(state.completions.get(1)).toMatchObject({ trimmed: true, deviceId: device.id });
    // Six updates were sent, two per job; with a limit of 2 the pair of job 3 remains, in the
    // order sent.
    expect(state.headerUpdates.map((u) => [u.jobId, u.fields.user_field_02])).toEqual([
      [3, 'x'],
      [3, 'y'],
    ]);
    // A repeat of a trimmed completion still answers success and books nothing.
    const again = await device.call('POST', 'whseJob/completeProcessZor/1', { body: completion([]) });
    expect(again.body).toMatchObject({ success: true, message: expect.stringMatching(/already completed/) });
  });
});
