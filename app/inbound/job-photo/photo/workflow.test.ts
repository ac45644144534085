/*
 * Runs the photo workflow in a test store against a test database and a folder of real files, and
 * compares three things: the entries in state, the records and the files. `photoFile` plants a
 * stored photo without the workflow, `addPhoto` creates one through it, and `run` sends a request
 * and waits for its end. Deleting by line or by detail answers before its files are gone, so those
 * checks poll with `waitUntil`.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';

import { asc } from 'drizzle-orm';
import type { UnknownAction } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { put, take } from 'redux-saga/effects';

import { makeJobDetailLine, makeJobPhoto, seed, withTestDatabase } from '../../../../test/db';
import { FAKE_JPEG_BASE64 } from '../../../../test/fakes/camera';
import * as files from '../../../../test/fakes/files';
import { resetFiles } from '../../../../test/fakes/files';
import { makeTestStore } from '../../../../test/store';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { JobDetailLine, JobPhoto } from '../../../foundation/database/schema';
import { JPEG_DATA_URL_HEAD } from '../data-url';
import { JobPhotoActions, JobPhotoTypes } from './actions';

withTestDatabase();

let root: string;
let t: TestStore;
beforeEach(() => {
  root = resetFiles();
  t = makeTestStore();
});
afterEach(() => {
  // The store stops before its folder is removed. Restoring the mocks matters as well: a
  // `deletePath` left failing would break the deletes of later tests.
  t.stop();
  jest.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Sorted by row id, so the records come in the order of their insertion and not by photo id.
 */
const photoRecords = () => getDatabase().select().from(JobPhoto).orderBy(asc(JobPhoto._rowid)).all();
const photoState = () => t.getState().jobPhoto;
const dataUrl = `${JPEG_DATA_URL_HEAD}${FAKE_JPEG_BASE64}`;

/** Puts the request and waits for its runs to end; its loading flag has been raised and has fallen by then. */
async function run(action: UnknownAction) {
  const put = await t.dispatchAndSettle(action);
  // The flag is also false before anything runs, so without this check a request that nobody
  // answers would pass.
  expect(put.map((a) => a.type)).toContain(JobPhotoTypes.JOB_PHOTO_SET_LOADING);
  expect(photoState().loading).toBe(false);
}

/** Waits for what no action reports: the files that a run removes after it has answered. */
async function waitUntil(check: () => boolean) {
  // Tries up to 200 times, 5 ms apart, so it gives up after about a second and the check below
  // then fails.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

async function addPhoto(lineId: number) {
  // The add request names no line; the photo goes to the line viewed last.
  t.dispatch(JobPhotoActions.viewJobPhotos(lineId));
  await run(JobPhotoActions.addJobPhoto(dataUrl));
  // A failed add also appends an entry, so this may be the failure entry with id -1.
  return photoState().jobPhotos.at(-1)!;
}

function photoFile(id: number, lineId: number) {
  const path = join(root, 'JobPhoto', `${id}-1.jpg`);
  mkdirSync(join(root, 'JobPhoto'), { recursive: true });
  writeFileSync(path, 'jpg');
  seed(JobPhoto, makeJobPhoto({ id, lineId, remark01: '', remark02: '', image: `file://${path}` }));
  return path;
}

describe('adding a photo', () => {
  it('creates the folder, record 1 and its file with the decoded bytes', async () => {
    // Lower bound for the milliseconds in the file name.
    const before = Date.now();
    const entry = await addPhoto(5);
    const names = readdirSync(join(root, 'JobPhoto'));
    expect(names).toHaveLength(1);
    // If the name does not match, `id` is undefined and the next check fails with a readable
    // message instead of a destructuring error.
    const [, id, ms] = /^(\d+)-(\d+)\.jpg$/.exec(names[0]) ?? [];
    expect(id).toBe('1');
    expect(Number(ms)).toBeGreaterThanOrEqual(before);
    const path = join(root, 'JobPhoto', names[0]);
    const bytes = readFileSync(path);
    expect(bytes.equals(Buffer.from(FAKE_JPEG_BASE64, 'base64'))).toBe(true);
    // JPEG data starts with these bytes, so the data URL head was taken off before decoding.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    expect(entry).toEqual({ jobPhotoId: 1, lineId: 5, remark01: '', image: `file://${path}` });
    expect(photoRecords()).toMatchObject([
      { id: 1, lineId: 5, remark01: '', remark02: '', thumbnail: '', image: `file://${path}` },
    ]);
  });

  it('continues ids across lines and jobs and gives the highest deleted id again', async () => {
    photoFile(7, 40);
    expect((await addPhoto(5)).jobPhotoId).toBe(8);
    expect((await addPhoto(6)).jobPhotoId).toBe(9);
    await run(JobPhotoActions.deleteJobPhoto(9));
    expect((await addPhoto(5)).jobPhotoId).toBe(9);
    expect(photoRecords().map((photo) => [photo.id, photo.lineId])).toEqual([
      [7, 40],
      [8, 5],
      [9, 5],
    ]);
  });

  it('adds a failure entry and no record when the file cannot be written', async () => {
    // A plain file where the folder should be: the folder cannot be made and the write fails.
    writeFileSync(join(root, 'JobPhoto'), 'not a folder');
    const entry = await addPhoto(5);
    // The reason for the failure is shown in the remark; its wording is left open, but it must not
    // be blank.
    expect(entry).toEqual({ jobPhotoId: -1, lineId: -1, remark01: expect.stringMatching(/\S/), image: '' });
    expect(photoRecords()).toEqual([]);

    // Mend: its delete icon drops it, touching nothing stored; a remark on it stores nothing.
    await run(JobPhotoActions.updateJobPhoto(-1, 'note'));
    expect(t.types()).not.toContain(JobPhotoTypes.UPDATE_JOB_PHOTO_SUCCESS);
    await run(JobPhotoActions.deleteJobPhoto(-1));
    expect(photoState().jobPhotos).toEqual([]);
  });

  it('sends a confirmed picture to the line viewed last', async () => {
    t.dispatch(JobPhotoActions.viewJobPhotos(5));
    // No photos are loaded between the two views, so the target depends on the viewed line alone
    // and not on the list.
    t.dispatch(JobPhotoActions.viewJobPhotos(6));
    await run(JobPhotoActions.addJobPhoto(dataUrl));
    expect(photoRecords().map((photo) => photo.lineId)).toEqual([6]);
  });
});

describe('listing and remarks', () => {
  it('lists the line photos in stored order and stores a remark in remark01 only', async () => {
    // Photo 3 is planted before photo 1 so that stored order differs from id order; photo 2
    // belongs to another line and must not be listed.
    photoFile(3, 5);
    photoFile(1, 5);
    photoFile(2, 6);
    t.dispatch(JobPhotoActions.viewJobPhotos(5));
    await run(JobPhotoActions.generateJobPhotos());
    expect(photoState().jobPhotos.map((entry) => entry.jobPhotoId)).toEqual([3, 1]);
    // `toEqual` would reject a `lineId` of 5 here, so this also fixes that listed entries carry no
    // line id.
    expect(photoState().jobPhotos[0]).toEqual({
      jobPhotoId: 3,
      remark01: '',
      image: `file://${join(root, 'JobPhoto', '3-1.jpg')}`,
    });

    await run(JobPhotoActions.updateJobPhoto(1, 'Torn wrap'));
    // The updated entry does carry the line id, because it takes the place of the listed one as a
    // whole.
    expect(photoState().jobPhotos[1]).toMatchObject({ jobPhotoId: 1, lineId: 5, remark01: 'Torn wrap' });
    expect(photoRecords().find((photo) => photo.id === 1)).toMatchObject({
      remark01: 'Torn wrap',
      remark02: '',
    });
  });
});

describe('deleting one photo', () => {
  it('removes file and record; a removal that fails keeps the record for the next load', async () => {
    const gone = photoFile(1, 5);
    const kept = photoFile(2, 5);
    t.dispatch(JobPhotoActions.viewJobPhotos(5));
    await run(JobPhotoActions.generateJobPhotos());

    await run(JobPhotoActions.deleteJobPhoto(1));
    expect(existsSync(gone)).toBe(false);

    // From here on every file removal fails, so photo 2 keeps its file.
    jest.spyOn(files, 'deletePath').mockRejectedValue(new Error('Device busy'));
    await run(JobPhotoActions.deleteJobPhoto(2));
    // The entry leaves the list although the removal failed; only the record remembers the photo,
    // and loading again brings it back.
    expect(photoState().jobPhotos).toEqual([]);
    expect(existsSync(kept)).toBe(true);
    expect(photoRecords().map((photo) => photo.id)).toEqual([2]);

    await run(JobPhotoActions.generateJobPhotos());
    expect(photoState().jobPhotos.map((entry) => entry.jobPhotoId)).toEqual([2]);
  });

  it('deletes the record of a file already gone, as after a second delete cut the first short', async () => {
    const first = photoFile(1, 5);
    const second = photoFile(2, 5);
    t.dispatch(JobPhotoActions.viewJobPhotos(5));
    await run(JobPhotoActions.generateJobPhotos());

    // The second delete cancels the first while it waits for its file: that file goes, its record stays.
    t.dispatch(JobPhotoActions.deleteJobPhoto(1));
    await run(JobPhotoActions.deleteJobPhoto(2));
    // The cancelled run no longer reports anything, so its file has to be polled for.
    await waitUntil(() => !existsSync(first) && !existsSync(second));
    expect(photoRecords().map((photo) => photo.id)).toEqual([1]);

    await run(JobPhotoActions.generateJobPhotos());
    expect(photoState().jobPhotos.map((entry) => entry.jobPhotoId)).toEqual([1]);
    // The file of photo 1 is already gone; its absence must not count as a failed removal, or the
    // record could never be deleted.
    await run(JobPhotoActions.deleteJobPhoto(1));
    expect(photoRecords()).toEqual([]);
    expect(photoState().jobPhotos).toEqual([]);
  });

  it('puts nothing for an id without a record but drops its entry', async () => {
    // The list is empty here, so the success action is the only sign that the entry would be
    // dropped.
    await run(JobPhotoActions.deleteJobPhoto(42));
    expect(t.types()).toContain(JobPhotoTypes.DELETE_JOB_PHOTO_SUCCESS);
  });
});

describe('deleting by line and by detail', () => {
  it('deletes the records at once, then the files, and succeeds with nothing to delete', async () => {
    seed(
      JobDetailLine,
      makeJobDetailLine({ id: 5, jobDetailId: 50 }),
      makeJobDetailLine({ id: 6, jobDetailId: 50 }),
      makeJobDetailLine({ id: 7, jobDetailId: 70 }),
    );
    const paths = [photoFile(1, 5), photoFile(2, 6), photoFile(3, 7)];

    await run(JobPhotoActions.deleteJobPhotosByLine(7));
    // Checked without polling, because the records must be gone by the time the request has
    // settled.
    expect(photoRecords().map((photo) => photo.id)).toEqual([1, 2]);
    await waitUntil(() => !existsSync(paths[2]));

    await run(JobPhotoActions.deleteJobPhotosByJobDetail(50));
    expect(photoRecords()).toEqual([]);
    await waitUntil(() => !existsSync(paths[0]) && !existsSync(paths[1]));
    // The success names the lines and not the detail, since the entries in the list know only
    // their line.
    expect(t.actions.find((a) => a.type === JobPhotoTypes.DELETE_JOB_PHOTOS_BY_JOB_DETAIL_SUCCESS)).toEqual(
      JobPhotoActions.deleteJobPhotosByJobDetailSuccess([5, 6]),
    );

    await run(JobPhotoActions.deleteJobPhotosByLine(99));
    // The last action is the falling loading flag, so the success is the one before it.
    expect(t.actions.at(-2)).toEqual(JobPhotoActions.deleteJobPhotosByLineSuccess(99));
    await run(JobPhotoActions.deleteJobPhotosByJobDetail(99));
    expect(t.actions.at(-2)).toEqual(JobPhotoActions.deleteJobPhotosByJobDetailSuccess([]));
  });

  it('drops listed entries of those lines, and a newer request leaves no record behind', async () => {
    seed(JobDetailLine, makeJobDetailLine({ id: 5, jobDetailId: 50 }));
    photoFile(1, 5);
    photoFile(2, 6);
    t.dispatch(JobPhotoActions.viewJobPhotos(5));
    await run(JobPhotoActions.addJobPhoto(dataUrl));
    // Photos 1 and 2 were never loaded into the list; they only take up their ids, so the added
    // photo gets 3.
    expect(photoState().jobPhotos.map((entry) => entry.jobPhotoId)).toEqual([3]);

    t.dispatch(JobPhotoActions.deleteJobPhotosByLine(6));
    await run(JobPhotoActions.deleteJobPhotosByLine(5));
    expect(photoRecords()).toEqual([]);
    expect(photoState().jobPhotos).toEqual([]);
    expect(t.types().filter((type) => type === JobPhotoTypes.DELETE_JOB_PHOTOS_BY_LINE_SUCCESS)).toHaveLength(
      2,
    );
  });

  it('hands its success to a saga that puts the request and then waits for it', async () => {
    seed(JobDetailLine, makeJobDetailLine({ id: 5, jobDetailId: 50 }));
    const path = photoFile(1, 5);
    // The store from the setup is stopped before another takes its place, so that two workflows do
    // not work on the same database. As `t` is assigned again, the teardown stops the new one.
    t.stop();
    const runner = createSagaMiddleware();
    t = makeTestStore([runner]);
    const received = await runner
      .run(function* waiting() {
        // The saga starts to listen only after this put has returned. A success sent during the
        // put itself would be missed, and the saga would wait without end.
        yield put(JobPhotoActions.deleteJobPhotosByJobDetail(50));
        return yield take(JobPhotoTypes.DELETE_JOB_PHOTOS_BY_JOB_DETAIL_SUCCESS);
      })
      .toPromise();
    expect(received).toEqual(JobPhotoActions.deleteJobPhotosByJobDetailSuccess([5]));
    expect(photoRecords()).toEqual([]);
    // The files go after the success; the test ends once they have.
    await waitUntil(() => !existsSync(path));
  });
});
