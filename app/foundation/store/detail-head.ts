/** What a detail slice holds before a detail opens: no request running, no error, an empty head. */
export const detailHeadInitialState = {
  loading: false,
  errorMessage: '',
  jobDetailId: null,
  title: '',
  jobDetailStatus: 0,
  jobDetailHandlingUnitCode: '',
};
