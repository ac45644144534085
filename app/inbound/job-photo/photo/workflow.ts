/*
 * These sagas keep three things in step for job photos: the image files on external storage, the
 * photo records in the database and the list in the store. Each one that touches photos runs
 * inside withLoading with the same loading action and reports its result through a success action.
 * The line being viewed comes from the store, while the bulk deletes take their line or detail id
 * from the action. Adding writes the file before the record and a single delete removes the file
 * before the record, but bulk deletes commit the records first and let the files follow unawaited.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { call, put, select } from 'typed-redux-saga';

import type { JobPhotoEntry } from './actions';
import { JobPhotoActions, JobPhotoTypes } from './actions';
import {
  createJobPhoto,
  deleteJobPhotoRecord,
  deletePhotosOfLines,
  findJobPhoto,
  listLineIdsOfDetail,
  listLinePhotos,
  nextJobPhotoId,
  updateJobPhotoRemark,
} from './queries';
import { navigate } from '../../../foundation/navigation/navigation-service';
import type { ActionOf } from '../../../foundation/store/action-table';
import { latest } from '../../../foundation/store/latest';
import { withLoading } from '../../../foundation/store/handler';
import type { RootState } from '../../../foundation/store/root-state';
import { deletePath, exists, externalStorageRoot, makeDirectory, writeBase64 } from '../../../platform/files';
import { JOB_PHOTO_FOLDER } from '../../../foundation/domain/photo-folders';
import { JPEG_DATA_URL_HEAD } from '../data-url';
import { getDatabase, writeTransaction } from '../../../foundation/database';

type A = typeof JobPhotoActions;

const FILE_SCHEME = 'file://';

const withoutScheme = (image: string) =>
  image.startsWith(FILE_SCHEME) ? image.slice(FILE_SCHEME.length) : image;

/** The failure's own text; errors of the platform may come from another realm than `Error`. */
function messageOf(error: unknown): string {
  // The optional chaining lets a thrown null or undefined through, which then reads as 'null' or
  // 'undefined'. An Error with an empty message falls back to String(error), which gives 'Error'.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/** Removes the photo file; a file that is not there counts as removed. Resolves with whether it is gone. */
async function removePhotoFile(image: string): Promise<boolean> {
  const path = withoutScheme(image);
  // With no path there is nothing to delete, so the caller may go on and drop the record.
  if (path === '') return true;
  try {
    await deletePath(path);
    return true;
  } catch {
    // A failed delete is judged by the outcome: if the file is absent, the goal is met. If even
    // that check fails, the answer is false, so that deleteJobPhoto keeps the record.
    try {
      return !(await exists(path));
    } catch {
      return false;
    }
  }
}

/** Starts removing the files without waiting; failures are ignored. */
function startRemovingFiles(images: readonly string[]): void {
  // removePhotoFile catches its own failures and resolves to a boolean, so the dropped promises
  // cannot end as unhandled rejections.
  for (const image of images) void removePhotoFile(image);
}

async function ensureFolder(folder: string): Promise<void> {
  try {
    if (!(await exists(folder))) await makeDirectory(folder);
  } catch {
    // The write that follows fails and reports it.
  }
}

/**
 * generateJobPhotos treats an empty string here as no line chosen.
 */
const selectLineId = (state: RootState) => state.jobPhoto.jobDetailLineId;

function* viewJobPhotos() {
  navigate('JobPhotoScreen');
}

export function* generateJobPhotos() {
  yield* withLoading(JobPhotoActions.jobPhotoSetLoading, function* () {
    const lineId = yield* select(selectLineId);
    // Without a chosen line the database is not asked, but the success action still goes out, with
    // an empty list.
    const photos = lineId === '' ? [] : listLinePhotos(getDatabase(), lineId);
    yield* put(
      JobPhotoActions.generateJobPhotosSuccess(
        photos.map((photo) => ({ jobPhotoId: photo.id, remark01: photo.remark01, image: photo.image })),
      ),
    );
  });
}

export function* addJobPhoto({ base64 }: ActionOf<A['addJobPhoto']>) {
  yield* withLoading(JobPhotoActions.jobPhotoSetLoading, function* () {
    const lineId = yield* select(selectLineId);
    // The id is fetched before anything is written because the file name contains it as well as
    // the record: id 7 gives 7-<milliseconds>.jpg.
    const id = nextJobPhotoId(getDatabase());
    // Only the base64 text may reach the writer, so the data URL head is cut off; input without
    // that head is used whole.
    const data = base64.startsWith(JPEG_DATA_URL_HEAD) ? base64.slice(JPEG_DATA_URL_HEAD.length) : base64;
    // Trailing slashes of the root are dropped first, so '/storage' and '/storage/' lead to the
    // same folder.
    const folder = `${externalStorageRoot().replace(/\/+$/, '')}/${JOB_PHOTO_FOLDER}`;
    const path = `${folder}/${id}-${Date.now()}.jpg`;
    yield* call(ensureFolder, folder);
    let entry: JobPhotoEntry;
    try {
      yield* call(writeBase64, path, data);
      const image = `${FILE_SCHEME}${path}`;
      // This runs only after the file write has succeeded, so a failed write leaves no record that
      // points to a missing file.
      writeTransaction((tx) => createJobPhoto(tx, id, Number(lineId), image));
      entry = { jobPhotoId: id, lineId: Number(lineId), remark01: '', image };
    } catch (error) {
      // A failure travels as an entry too: the id -1 matches no record, and the error text takes
      // the place of the remark. A later remark update on such an entry stops at the lookup in
      // updateJobPhoto.
      entry = { jobPhotoId: -1, lineId: -1, remark01: messageOf(error), image: '' };
    }
    yield* put(JobPhotoActions.addJobPhotoSuccess(entry));
  });
}

export function* updateJobPhoto({ jobPhotoId, remark01 }: ActionOf<A['updateJobPhoto']>) {
  yield* withLoading(JobPhotoActions.jobPhotoSetLoading, function* () {
    if (!findJobPhoto(getDatabase(), jobPhotoId)) return;
    writeTransaction((tx) => updateJobPhotoRemark(tx, jobPhotoId, remark01));
    // The record is read back so that the store receives what the database holds rather than the
    // text of the request.
    const stored = findJobPhoto(getDatabase(), jobPhotoId);
    if (!stored) return;
    yield* put(
      JobPhotoActions.updateJobPhotoSuccess({
        jobPhotoId: stored.id,
        lineId: stored.lineId,
        remark01: stored.remark01,
        image: stored.image,
      }),
    );
  });
}

/**
 * Removes the file, then the record. A file already gone (an earlier run stopped between the two, say) counts
 * as removed, so the record never outlives it; a removal that fails otherwise keeps the record. An entry
 * without a record (a failed add) only leaves the list.
 */
export function* deleteJobPhoto({ jobPhotoId }: ActionOf<A['deleteJobPhoto']>) {
  yield* withLoading(JobPhotoActions.jobPhotoSetLoading, function* () {
    const stored = findJobPhoto(getDatabase(), jobPhotoId);
    if (stored) {
      const removed = yield* call(removePhotoFile, stored.image);
      if (removed) writeTransaction((tx) => deleteJobPhotoRecord(tx, jobPhotoId));
    }
    yield* put(JobPhotoActions.deleteJobPhotoSuccess(jobPhotoId));
  });
}

/** Records go first, before any wait, so that a newer request never leaves them for a reused line id. */
export function* deleteJobPhotosByLine({ jobDetailLineId }: ActionOf<A['deleteJobPhotosByLine']>) {
  yield* withLoading(JobPhotoActions.jobPhotoSetLoading, function* () {
    // The inner call yields the image paths of the deleted records once the transaction has
    // returned. If the transaction throws, no file removal is started.
    startRemovingFiles(writeTransaction((tx) => deletePhotosOfLines(tx, [jobDetailLineId])));
    yield* put(JobPhotoActions.deleteJobPhotosByLineSuccess(jobDetailLineId));
  });
}

export function* deleteJobPhotosByJobDetail({ jobDetailId }: ActionOf<A['deleteJobPhotosByJobDetail']>) {
  yield* withLoading(JobPhotoActions.jobPhotoSetLoading, function* () {
    // The ids are collected once and serve both the delete and the success action, so the store
    // hears of exactly the lines that were handled.
    const lineIds = listLineIdsOfDetail(getDatabase(), jobDetailId);
    startRemovingFiles(writeTransaction((tx) => deletePhotosOfLines(tx, lineIds)));
    yield* put(JobPhotoActions.deleteJobPhotosByJobDetailSuccess(lineIds));
  });
}

/**
 * One watcher per request type; a request of one type is handled apart from requests of the
 * others.
 */
export const jobPhotoWorkflow: ForkEffect[] = [
  latest(JobPhotoTypes.VIEW_JOB_PHOTOS, viewJobPhotos),
  latest(JobPhotoTypes.GENERATE_JOB_PHOTOS, generateJobPhotos),
  latest(JobPhotoTypes.ADD_JOB_PHOTO, addJobPhoto),
  latest(JobPhotoTypes.UPDATE_JOB_PHOTO, updateJobPhoto),
  latest(JobPhotoTypes.DELETE_JOB_PHOTO, deleteJobPhoto),
  latest(JobPhotoTypes.DELETE_JOB_PHOTOS_BY_LINE, deleteJobPhotosByLine),
  latest(JobPhotoTypes.DELETE_JOB_PHOTOS_BY_JOB_DETAIL, deleteJobPhotosByJobDetail),
];
