/*
 * Keeps the line being viewed and its list of photos. Apart from viewing a line, requests leave
 * this state alone; the success actions replace, extend or filter the list, so it changes only
 * after the workflow has answered. Entries are matched by photo id or by line id.
 */
import type { JobPhotoEntry } from './actions';
import { JobPhotoActions, JobPhotoTypes } from './actions';
import type { ActionOf } from '../../../foundation/store/action-table';
import { createReducer } from '../../../foundation/store/create-reducer';

interface JobPhotoState {
  /** The batch line whose photos are shown and to which new photos go; "" before any line is viewed. */
  jobDetailLineId: number | '';
  jobPhotos: JobPhotoEntry[];
  loading: boolean;
}

const jobPhotoInitialState: JobPhotoState = {
  jobDetailLineId: '',
  jobPhotos: [],
  loading: false,
};

type A = typeof JobPhotoActions;

export const jobPhotoReducer = createReducer<JobPhotoState>(jobPhotoInitialState, {
  // The entries of the line viewed before stay listed until the next generated list replaces them.
  [JobPhotoTypes.VIEW_JOB_PHOTOS]: (state, { jobDetailLineId }: ActionOf<A['viewJobPhotos']>) => ({
    ...state,
    jobDetailLineId,
  }),
  [JobPhotoTypes.GENERATE_JOB_PHOTOS_SUCCESS]: (
    state,
    { jobPhotos }: ActionOf<A['generateJobPhotosSuccess']>,
  ) => ({ ...state, jobPhotos }),
  [JobPhotoTypes.ADD_JOB_PHOTO_SUCCESS]: (state, { newJobPhoto }: ActionOf<A['addJobPhotoSuccess']>) => ({
    ...state,
    jobPhotos: [...state.jobPhotos, newJobPhoto],
  }),
  // The entry is replaced, not merged, so the action must carry the image as well as the remark.
  // An id not in the list changes nothing.
  [JobPhotoTypes.UPDATE_JOB_PHOTO_SUCCESS]: (
    state,
    { updatedJobPhoto }: ActionOf<A['updateJobPhotoSuccess']>,
  ) => ({
    ...state,
    jobPhotos: state.jobPhotos.map((entry) =>
      entry.jobPhotoId === updatedJobPhoto.jobPhotoId ? updatedJobPhoto : entry,
    ),
  }),
  // Failure entries share the id -1, so deleting one drops them all.
  [JobPhotoTypes.DELETE_JOB_PHOTO_SUCCESS]: (
    state,
    { jobPhotoId }: ActionOf<A['deleteJobPhotoSuccess']>,
  ) => ({
    ...state,
    jobPhotos: state.jobPhotos.filter((entry) => entry.jobPhotoId !== jobPhotoId),
  }),
  // An entry without a `lineId` never equals the given line and stays.
  [JobPhotoTypes.DELETE_JOB_PHOTOS_BY_LINE_SUCCESS]: (
    state,
    { jobDetailLineId }: ActionOf<A['deleteJobPhotosByLineSuccess']>,
  ) => ({
    ...state,
    jobPhotos: state.jobPhotos.filter((entry) => entry.lineId !== jobDetailLineId),
  }),
  [JobPhotoTypes.DELETE_JOB_PHOTOS_BY_JOB_DETAIL_SUCCESS]: (
    state,
    { jobDetailLinesId }: ActionOf<A['deleteJobPhotosByJobDetailSuccess']>,
  ) => ({
    ...state,
    jobPhotos: state.jobPhotos.filter(
      (entry) => entry.lineId === undefined || !jobDetailLinesId.includes(entry.lineId),
    ),
  }),
  [JobPhotoTypes.JOB_PHOTO_SET_LOADING]: (state, action: ActionOf<A['jobPhotoSetLoading']>) => ({
    ...state,
    loading: action.boolean,
  }),
});
