/** Requests to the job photo workflow. */
export const JobPhotoRequests = {
  viewJobPhotos: (jobDetailLineId: number) => ({ type: 'VIEW_JOB_PHOTOS', jobDetailLineId }),
  deleteJobPhotosByLine: (jobDetailLineId: number) => ({
    type: 'DELETE_JOB_PHOTOS_BY_LINE',
    jobDetailLineId,
  }),
  // Of these requests, only this one has a success type beside it, so a sender can wait for that
  // action before going on.
  deleteJobPhotosByJobDetail: (jobDetailId: number) => ({
    type: 'DELETE_JOB_PHOTOS_BY_JOB_DETAIL',
    jobDetailId,
  }),
  DELETE_JOB_PHOTOS_BY_JOB_DETAIL_SUCCESS: 'DELETE_JOB_PHOTOS_BY_JOB_DETAIL_SUCCESS',
};
