/*
 * Declares the actions of the photo list and the entry they carry. A request that changes or loads
 * photos has a matching success action with what the list needs to follow. Viewing a line has
 * none, and it must come before an add, because the add request carries the picture but no line.
 */
import { createActionTable, fields } from '../../../foundation/store/action-table';

/** One photo of a batch line as the photo list shows it; the add and the remark update also carry `lineId`. */
export interface JobPhotoEntry {
  /**
   * -1 marks the entry of a photo that could not be stored; no record belongs to it.
   */
  jobPhotoId: number;
  remark01: string;
  image: string;
  lineId?: number;
}

const table = createActionTable({
  viewJobPhotos: fields<{ jobDetailLineId: number }>()('jobDetailLineId'),
  generateJobPhotos: fields()(),
  generateJobPhotosSuccess: fields<{ jobPhotos: JobPhotoEntry[] }>()('jobPhotos'),
  addJobPhoto: fields<{ base64: string }>()('base64'),
  addJobPhotoSuccess: fields<{ newJobPhoto: JobPhotoEntry }>()('newJobPhoto'),
  updateJobPhoto: fields<{ jobPhotoId: number; remark01: string }>()('jobPhotoId', 'remark01'),
  updateJobPhotoSuccess: fields<{ updatedJobPhoto: JobPhotoEntry }>()('updatedJobPhoto'),
  deleteJobPhoto: fields<{ jobPhotoId: number }>()('jobPhotoId'),
  deleteJobPhotoSuccess: fields<{ jobPhotoId: number }>()('jobPhotoId'),
  deleteJobPhotosByLine: fields<{ jobDetailLineId: number }>()('jobDetailLineId'),
  deleteJobPhotosByLineSuccess: fields<{ jobDetailLineId: number }>()('jobDetailLineId'),
  deleteJobPhotosByJobDetail: fields<{ jobDetailId: number }>()('jobDetailId'),
  deleteJobPhotosByJobDetailSuccess: fields<{ jobDetailLinesId: number[] }>()('jobDetailLinesId'),
  jobPhotoSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const JobPhotoTypes = table.Types;
export const JobPhotoActions = table.Creators;
